/*
 * Runs the opening-hours query of the calendars endpoint over HTTP, against one server and one
 * device token made before the tests and shared by them. Without a provider id the answer holds a
 * map from provider to days; with one, its data is keyed by day directly. The table of cases asks
 * for both shapes and expects the same hours from each, and the remaining tests cover punctual
 * openings, the bounds of the window and the token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_ALL_OPENINGS_DAYS } from '../src/routes/api.ts';
import { API, startServer, type TestServer } from './support.ts';

type Rec = Record<string, any>;
/**
 * A day absent from the answer arrives here as undefined and becomes an empty list, so a closed
 * day compares equal to `[]`.
 */
const hours = (list: Rec[] | undefined) => (list ?? []).map((o) => `${o.start}-${o.end}`);

describe('openings of every provider', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = (await s.device('android-openings')).token;
  });
  after(() => s.close());

  const calendars = (query: string) => s.call('GET', `${API}/calendars?${query}`, { token });

  it('gives every provider by id, each by day over the window', async () => {
    // 2026-12-21 is a Monday; the window runs to the Sunday after New Year's Day.
    const r = await calendars('start[eq]=2026-12-21&end[eq]=2027-01-03');
    assert.equal(r.status, 200);
    assert.equal(r.json.error, false);
    const { from, to, providers } = r.json.data;
    assert.deepEqual([from, to], ['2026-12-21', '2027-01-03']);
    assert.deepEqual(
      Object.keys(providers).map(Number),
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    for (const days of Object.values(providers) as Rec[]) {
      // Zero-padded year-month-day texts sort in date order, so plain string comparison is enough.
      for (const day of Object.keys(days)) assert.ok(day >= from && day <= to, day);
    }
  });

  const cases: [string, number, string, string[]][] = [
    ['a weekly closed day is left out', 1, '2026-12-21', []],
    ['a weekday with its weekly hours', 1, '2026-12-22', ['10:00-18:00']],
    ['a late weekday', 1, '2026-12-24', ['10:00-16:00']],
    ['a public holiday closes the museum', 1, '2026-12-25', []],
    ['New Year closes it the next year too', 1, '2027-01-01', []],
    ['two ranges with a lunch break', 6, '2026-12-23', ['09:30-12:30', '13:30-18:00']],
    ['a holiday with hours of its own', 10, '2026-12-25', ['14:00-19:00']],
    ['an eve with shorter hours', 10, '2026-12-31', ['09:00-17:00']],
    ['open past midnight on a Saturday', 12, '2026-12-26', ['12:00-14:30', '19:00-01:00']],
    ['a restaurant closed on Christmas Day', 12, '2026-12-25', []],
    ['open every day, no closure', 13, '2026-12-25', ['08:00-20:00']],
  ];
  for (const [name, provider, day, expected] of cases) {
    it(`${name} (provider ${provider}, ${day})`, async () => {
      const all = await calendars('start[eq]=2026-12-21&end[eq]=2027-01-03');
      const days = all.json.data.providers[String(provider)];
      assert.deepEqual(hours(days[day]), expected);
      // `hours` gives `[]` both for an absent day and for one with an empty list; only this check
      // tells them apart.
      assert.equal(day in days, expected.length > 0, 'closed days are left out');
      // The calendar of one provider says the same.
      const one = await calendars(`provider_id[eq]=${provider}&start[eq]=${day}&end[eq]=${day}`);
      assert.deepEqual(hours(one.json.data[day]), expected);
    });
  }

  it('adds a late opening to the hours of an event day', async () => {
    const year = new Date().getFullYear();
    const r = await calendars(`start[eq]=${year}-07-12&end[eq]=${year}-07-12`);
    const list: Rec[] = r.json.data.providers['2'][`${year}-07-12`];
    assert.deepEqual(
      list.map((o) => o.type),
      ['weekly', 'punctual'],
    );
  });

  it('refuses a window that is missing, upside down or too long', async () => {
    // A day number past the end of January rolls into later months, 32 being 1 February, so this
    // is the last day of a window of exactly that many days counted from 1 January inclusive.
    const last = new Date(2026, 0, MAX_ALL_OPENINGS_DAYS);
    const lastDay = `2026-${String(last.getMonth() + 1).padStart(2, '0')}-${String(last.getDate()).padStart(2, '0')}`;
    const longest = await calendars(`start[eq]=2026-01-01&end[eq]=2026-${lastDay.slice(5)}`);
    assert.equal(longest.status, 200, 'the longest window');
    // In turn: no end, no start, end before start, 365 days when the maximum is lower, and a day
    // that does not exist.
    for (const q of [
      'start[eq]=2026-12-01',
      'end[eq]=2026-12-01',
      'start[eq]=2026-12-10&end[eq]=2026-12-01',
      'start[eq]=2026-01-01&end[eq]=2026-12-31',
      'start[eq]=2026-02-30&end[eq]=2026-03-01',
    ]) {
      const r = await calendars(q);
      assert.equal(r.status, 400, q);
      assert.equal(r.json.error, true, q);
    }
  });

  it('asks for a token like every entity', async () => {
    // No token is passed, so the valid window cannot be what is refused.
    const r = await s.call('GET', `${API}/calendars?start[eq]=2026-12-01&end[eq]=2026-12-02`);
    assert.equal(r.status, 401);
  });
});
