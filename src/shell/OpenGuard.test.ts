/*
 * Checks when a guard lets a second opening through: after a release, after a push that threw, or
 * once enough time has passed. The clock is handed to the constructor, so no case waits for real
 * time.
 */
import type { ScreenNavigation } from './navigation/types';
import { OpenGuard, REOPEN_MS } from './OpenGuard';

function navigation(push: ScreenNavigation['push'] = jest.fn()): ScreenNavigation {
  return { navigate: jest.fn(), push, goBack: jest.fn(), replace: jest.fn(), addListener: jest.fn() };
}

describe('open guard', () => {
  it('pushes once until the screen shows again', () => {
    const nav = navigation();
    // The clock stands still at 0, so time cannot reopen the guard and the second push must come
    // from `release`.
    const guard = new OpenGuard(() => 0);
    guard.push(nav, 'Detail', { id: 1 });
    guard.push(nav, 'Favorites');
    expect(nav.push).toHaveBeenCalledTimes(1);
    guard.release();
    guard.push(nav, 'Favorites');
    expect(nav.push).toHaveBeenLastCalledWith('Favorites');
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  it('stays open when there is no navigator or the push fails', () => {
    const guard = new OpenGuard(() => 0);
    guard.push(undefined, 'Detail', { id: 1 });
    const failing = navigation(
      jest.fn(() => {
        throw new Error('unknown route');
      }),
    );
    expect(() => guard.push(failing, 'Detail', { id: 1 })).toThrow('unknown route');
    const nav = navigation();
    guard.push(nav, 'Detail', { id: 2 });
    expect(nav.push).toHaveBeenCalledWith('Detail', { id: 2 });
  });

  it.each([
    [REOPEN_MS - 1, false],
    [REOPEN_MS, true],
  ])('opens again %i ms later without the screen coming back: %s', (later, opens) => {
    // From 5000, a press at 5999 is 999 ms later and ignored; one at 6000 is exactly 1000 ms later
    // and opens.
    let now = 5000;
    const guard = new OpenGuard(() => now);
    expect(guard.tryOpen()).toBe(true);
    now += later;
    expect(guard.tryOpen()).toBe(opens);
  });
});
