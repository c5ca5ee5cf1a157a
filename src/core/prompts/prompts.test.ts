/*
 * Checks the pure functions that decide when the rating and update prompts appear. They take the
 * stored count or the server's list as plain arguments, so the tests need no component, storage or
 * network. The malformed inputs matter as much as the good ones, because both functions accept
 * `unknown` values and must fall back to a quiet result.
 */
import { ratingActions, ratingAtMount } from './rating';
import { decideUpdate, getPod } from './update';

describe('rating prompt count', () => {
  it('shows at every third mount until dismissed for good', () => {
    let stored: unknown = 0;
    const shown: number[] = [];
    // Each returned count is fed back as the next stored one, as successive mounts would do:
    // counts run from 1 to 7, and only 3 and 6 divide by three.
    for (let mount = 1; mount <= 7; mount++) {
      const { count, show } = ratingAtMount(stored, false);
      stored = count;
      if (show) shown.push(mount);
    }
    expect(shown).toEqual([3, 6]);
    // 9 is a multiple of three, so only the dismissal hides the prompt here; the count still
    // advances.
    expect(ratingAtMount(8, true)).toEqual({ count: 9, show: false });
  });

  // `Number` turns undefined, "abc" and {} into NaN and null into 0, while -4 fails the lower
  // bound; each then counts as 0 before the 1 is added.
  it.each([[undefined], ['abc'], [null], [-4], [{}]])('restarts from 0 on a stored count of %p', (stored) => {
    expect(ratingAtMount(stored, false)).toEqual({ count: 1, show: false });
  });

  it('only "remindLater" leaves the prompt to come back', () => {
    expect(
      Object.entries(ratingActions)
        .filter(([, a]) => !a.dismissForever)
        .map(([k]) => k),
    ).toEqual(['remindLater']);
  });
});

describe('getPod', () => {
  // Leading zeros vanish in parsing: 3.4.04 gives 3 * 1000000 + 4 * 1000 + 4 = 3004004. Any other
  // form gives 0, so it can never count as newer.
  it.each([
    ['3.4.04', 3004004],
    ['3.10.0', 3010000],
    ['0.0.1', 1],
    [undefined, 0],
    ['', 0],
    ['3.4', 0],
    ['3.4.x', 0],
    ['1.2.3.4', 0],
  ])('%p gives %p', (version, pod) => {
    expect(getPod(version)).toBe(pod);
  });
});

describe('update level', () => {
  const v = (play: string, level: unknown, apple = '0.0.0') => ({
    play_store_version: play,
    apple_store_version: apple,
    level,
  });

  // The installed version is 3.4.04 throughout, or 3004004. 3.10.0 gives 3010000 and is newer,
  // though as text it would sort before 3.4. In the "older entries" case 3.4.3 gives 3004003, so
  // its level 3 must not raise the result above 1.
  it.each([
    ['same version', [v('3.4.04', 3)], { show: false }],
    ['newer patch', [v('3.4.5', 1)], { show: true, level: 1, blocked: false, messageKey: 'available' }],
    [
      'newer minor by number, not text',
      [v('3.10.0', 2)],
      { show: true, level: 2, blocked: false, messageKey: 'available' },
    ],
    [
      'older entries ignored',
      [v('3.4.3', 3), v('3.5.0', '1')],
      { show: true, level: 1, blocked: false, messageKey: 'available' },
    ],
    [
      'greatest level of the newer ones',
      [v('3.5.0', '1'), v('4.0.0', 3)],
      { show: true, level: 3, blocked: true, messageKey: 'importantavailable' },
    ],
    ['two-part version never newer', [v('9.9', 3)], { show: false }],
    ['unknown level', [v('4.0.0', 7)], { show: false }],
    ['no level', [v('4.0.0', undefined)], { show: false }],
    ['not a list', 'garbage', { show: false }],
  ])('%s', (_name, versions, expected) => {
    expect(decideUpdate(versions, '3.4.04', 'android')).toEqual(expected);
  });

  // One entry holds both stores' versions: Android compares 3004004 with itself and stays quiet,
  // iOS sees 4000000.
  it('reads the store version of the phone system', () => {
    const versions = [{ play_store_version: '3.4.04', apple_store_version: '4.0.0', level: 3 }];
    expect(decideUpdate(versions, '3.4.04', 'android').show).toBe(false);
    expect(decideUpdate(versions, '3.4.04', 'ios').show).toBe(true);
  });
});
