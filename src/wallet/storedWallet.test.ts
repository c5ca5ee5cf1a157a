/*
 * Checks how stored wallet data is read back: which passes survive, which one an index points to,
 * and which configuration rows are kept. Malformed input is expected to come back as a count, a
 * flag or undefined, never as an exception. The cases build on pass fixtures and spoil one field
 * at a time, so a failure points to a single shape check.
 */
import { indexOfPass, passKey, readStoredConfiguration, readStoredWallet } from './storedWallet';
import { passFixture } from './walletFixtures.testutil';

const good = passFixture(1);

describe('reading the stored wallet', () => {
  it.each<[string, unknown, number, boolean]>([
    ['nothing stored yet', undefined, 0, false],
    ['an empty wallet', [], 0, false],
    ['a good wallet', [good, passFixture(2)], 2, false],
    ['not a list', { 0: good }, 0, true],
    ['a text', 'wallet', 0, true],
    ['a good pass among damaged ones', [null, 'x', good, { idtarvo: 3 }], 1, true],
    [
      'a pass whose services are not a list',
      [{ ...good, package: { ...good.package, packagesServices: 'x' } }],
      0,
      true,
    ],
    ['a pass whose history is not a list', [{ ...good, entries: {} }], 0, true],
    ['a pass with an unreadable expiry', [{ ...good, expiry_date: '2026-01-01' }], 0, true],
    [
      'a group whose services are not a list',
      [{ ...good, package: { ...good.package, servicesGroups: [{ services: 3 }] } }],
      0,
      true,
    ],
  ])('%s', (_name, value, count, damaged) => {
    // The flag compares lengths: of four stored elements with one good pass, one is kept, and 1
    // against 4 reads as damaged.
    const read = readStoredWallet(value);
    expect([read.passes.length, read.damaged]).toEqual([count, damaged]);
  });
});

describe('the pass the visitor looks at', () => {
  // The third pass has no number, so its key falls back to its identifier, "i:3".
  const passes = [passFixture(1), passFixture(2), { ...passFixture(3), numtarvo: null }];

  it.each<[string, string | undefined, number]>([
    ['found by its number', passKey(passFixture(2)), 1],
    ['found by its identifier when it has no number', passKey({ idtarvo: 3, numtarvo: null }), 2],
    ['gone from the wallet: the first pass', passKey(passFixture(9)), 0],
    ['none yet: the first pass', undefined, 0],
  ])('%s', (_name, key, index) => {
    expect(indexOfPass(passes, key)).toBe(index);
  });

  it('is none in an empty wallet', () => {
    expect(indexOfPass([], passKey(good))).toBe(-1);
  });

  it('is the same pass whether its number comes as a text or a number', () => {
    // Both keys are "n:10000001"; the differing identifiers 1 and 7 play no part once a number
    // exists.
    expect(passKey({ idtarvo: 1, numtarvo: 10000001 })).toBe(passKey({ idtarvo: 7, numtarvo: '10000001' }));
  });
});

describe('the stored configuration rows', () => {
  it.each<[string, unknown, boolean]>([
    ['never stored', {}, false],
    ['unreadable', 'x', false],
    ['stored', { automatic_service: [{ idservice: 1, idprovider: 2 }, 'bad'], vouchers: [] }, true],
  ])('%s', (_name, value, found) => {
    const read = readStoredConfiguration(value);
    expect(read !== undefined).toBe(found);
    // The row 'bad' must be dropped while its valid neighbour stays.
    if (read) expect(read.autoEntries).toEqual([{ idservice: 1, idprovider: 2 }]);
  });
});
