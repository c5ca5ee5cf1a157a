/*
 * Checks when a catalogue list gets a state line, and which message, day and time the line
 * carries.
 */
import { catalogueStateLine } from './catalogueStatus';

describe('the state line of a catalogue list', () => {
  // Months count from zero, so 11 is December; the local time reads 18:40 in any zone.
  const saved = { at: new Date(2026, 11, 23, 18, 40).getTime(), language: 'fr' };
  // The language sets the day's order: 23/12 in French, 12/23 in English.
  it.each([
    ['just downloaded', 'done', saved, 'fr', null],
    ['being refreshed', 'refreshing', saved, 'fr', null],
    [
      'after a failed refresh',
      'failed',
      saved,
      'fr',
      { key: 'catalogueStateFailed', date: '23/12', time: '18:40' },
    ],
    [
      'opened offline from the store',
      'idle',
      saved,
      'en',
      { key: 'catalogueStateOffline', date: '12/23', time: '18:40' },
    ],
    [
      'stored by a version that did not date it',
      'idle',
      {},
      'fr',
      { key: 'catalogueStateOffline', date: '', time: '' },
    ],
  ] as const)('%s', (_, state, update, language, line) => {
    expect(catalogueStateLine(state, update, language)).toEqual(line);
  });
});
