/*
 * Mounts the opening calendar of a provider with a fixed clock, a mocked connection check and a
 * mocked request, then follows what it draws. The first group covers the request itself, the cases
 * where nothing is shown, and the hours displayed as days and months are pressed. The second
 * checks month titles, both from the function directly and as the accessible names of the arrows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Calendars, type OpeningsByDay } from '../core/server/entities';
import { Translate } from '../core/services/Translate';
import { Network } from '../platform/Network';
import { Calendar } from './Calendar';
import { monthTitle } from './CalendarHeader';

// Jest lifts this call above the imports, so the calendar receives the mocked check when it loads.
jest.mock('../platform/Network', () => ({ Network: { isConnected: jest.fn() } }));

const connected = Network.isConnected as jest.Mock;

/**
 * These pieces are joined around the hours, so their spaces count: 'Ouvert de ', 09:00, ' à ' and
 * 12:00 give one readable range.
 */
const TEXTS: Record<string, string> = {
  calendar: 'Horaires',
  calendarOpenFrom: 'Ouvert de ',
  calendarAndFrom: ' et de ',
  calendarTo: ' à ',
};

/**
 * The ranges of the 20th are stored with the afternoon first to test their ordering, and the 21st
 * has an entry without hours.
 */
const openings: OpeningsByDay = {
  '2026-01-20': [
    { type: 'weekly', start: '14:00', end: '18:00' },
    { type: 'punctual', start: '09:00', end: '12:00' },
  ],
  '2026-01-21': [],
  '2026-01-22': [{ type: 'weekly', start: '10:00', end: '11:00' }],
};

let send: jest.SpyInstance;

async function mount() {
  render(<Calendar idprovider={4} />);
  // Loading goes through several promises, the connection check and then the request, so a few
  // microtask turns are let through before the tests look at the screen.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Months count from 0 here, so this is 15 January 2026. The requested window and the month shown
  // first depend on it.
  jest.useFakeTimers({ now: new Date(2026, 0, 15, 9) });
  connected.mockResolvedValue(true);
  // The calendar creates its own request object, so the method is replaced on the prototype.
  send = jest
    .spyOn(Calendars.GetAll.prototype, 'send')
    .mockResolvedValue({ error: false, data: openings, message: '', dev: '' });
  jest
    .spyOn(Translate, 'get')
    .mockImplementation((key, values) =>
      key === 'calendarCurrentDate' ? `Le ${String(values?.date)}` : (TEXTS[key as string] ?? String(key)),
    );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening calendar', () => {
  it("asks for the provider's openings over the window", async () => {
    await mount();
    expect(send).toHaveBeenCalledTimes(1);
    // The spy records the object each call was made on, which gives access to the request the
    // calendar built.
    const request = send.mock.instances[0] as unknown as { _entity: string; _query?: string };
    expect(request._entity).toBe('calendars');
    // The window starts on the first day of the current month, not today, and ends on the last day
    // of the month eighteen months later.
    expect(JSON.stringify(request)).toContain('?provider_id[eq]=4&start[eq]=2026-01-01&end[eq]=2027-07-31');
  });

  it.each([
    ['offline', () => connected.mockResolvedValue(false)],
    ['on a failed request', () => send.mockResolvedValue({ error: true, message: 'x', dev: 'y' })],
  ])('draws nothing %s', async (_label, arrange) => {
    // Overrides the defaults set before the test, and must come before mounting because loading
    // starts there.
    arrange();
    await mount();
    expect(screen.queryByTestId('calendar-toggle')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('stays hidden when the connection returns after an offline start', async () => {
    connected.mockResolvedValue(false);
    await mount();
    connected.mockResolvedValue(true);
    // A minute passes with the connection back, which shows that the check is not repeated on a
    // timer.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.queryByTestId('calendar-toggle')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it("unfolds on the first day's hours and follows the pressed days", async () => {
    await mount();
    expect(screen.queryByTestId('calendar-month')).toBeNull();
    fireEvent.press(screen.getByTestId('calendar-toggle'));
    expect(screen.getByTestId('calendar-month')).toBeTruthy();
    // Today is the 15th, which has no entry, so the detail starts on the 20th, the first day with
    // hours.
    expect(screen.getByText('Le 20/01/2026')).toBeTruthy();
    // The morning comes first although it was stored second.
    expect(screen.getByText('Ouvert de 09:00 à 12:00 et de 14:00 à 18:00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('calendar-month.day_2026-01-22'));
    expect(screen.getByText('Le 22/01/2026')).toBeTruthy();
    expect(screen.getByText('Ouvert de 10:00 à 11:00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('calendar-month.day_2026-01-21'));
    // An entry with an empty list removes the detail instead of leaving the previous day's hours.
    expect(screen.queryByTestId('calendar-detail')).toBeNull();

    fireEvent.press(screen.getByTestId('calendar-toggle'));
    expect(screen.queryByTestId('calendar-month')).toBeNull();
  });

  it('moving to another month empties the detail', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('calendar-toggle'));
    expect(screen.getByTestId('calendar-detail')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-month.header.rightArrow'));
    expect(screen.queryByTestId('calendar-detail')).toBeNull();
    expect(screen.getByText('Février 2026')).toBeTruthy();
  });
});

describe('month calendar header', () => {
  // Months outside 0 to 11 carry into the year: -1 of 2026 is December 2025, and 12 is January
  // 2027.
  it.each([
    [0, 2026, 'Janvier 2026'],
    [-1, 2026, 'Décembre 2025'],
    [12, 2026, 'Janvier 2027'],
  ])('month %p of %p reads %p', (month, year, title) => {
    expect(monthTitle(month, year)).toBe(title);
  });

  it('names its arrows after the months they lead to', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('calendar-toggle'));
    expect(screen.getByRole('header', { name: 'Janvier 2026' })).toBeTruthy();
    // The arrow is found by the month it leads to, and pressing it must make that same name the
    // header.
    fireEvent.press(screen.getByRole('button', { name: 'Décembre 2025' }));
    expect(screen.getByRole('header', { name: 'Décembre 2025' })).toBeTruthy();
  });
});
