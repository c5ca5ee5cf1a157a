/*
 * Renders the ticket and checks the dates in its two boxes, then the three ways its code can be
 * displayed. The code appears only after a 500 ms spinner, so the tests run on fake timers and
 * move the clock forward before looking for it. The QR test goes further and decodes the drawing
 * back to text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { Translate } from '../core/services/Translate';
import { decodeSvg } from './codes/decodeDrawing.testutil';
import { TransitTicketView } from './TransitTicketView';

/**
 * A null expiry gives a null `expiry_date`, not an object with a null date inside.
 */
const ticket = (expiry: string | null) => ({
  code: '20260001',
  type: 1,
  name: 'Ticket de transport',
  description: '',
  expiry_date: expiry ? { date: expiry } : null,
});

describe('transit ticket', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the end of validity and a period counted back in days', () => {
    render(
      <TransitTicketView
        voucher={ticket('2026-07-14 18:30:00')}
        tarvo={{ package: { period: 3 } }}
        onClose={() => {}}
      />,
    );
    // Date and time are separate text elements, so their contents join without a space.
    expect(screen.getByTestId('ticket-end-box')).toHaveTextContent('14/07/202618:30');
    expect(screen.getByTestId('ticket-period-start')).toHaveTextContent('11/07/202618:30');
    expect(screen.getByTestId('ticket-period-end')).toHaveTextContent('14/07/202618:30');
  });

  it('leaves both boxes empty without an expiry date', () => {
    render(
      <TransitTicketView voucher={ticket(null)} tarvo={{ package: { period: 3 } }} onClose={() => {}} />,
    );
    expect(screen.getByTestId('ticket-end-box')).toHaveTextContent('');
    expect(screen.getByTestId('ticket-period-box')).toHaveTextContent('');
  });

  it('draws the QR code only once the 500 ms spinner ends, and it reads back as the code', async () => {
    const closed: boolean[] = [];
    render(
      <TransitTicketView
        voucher={ticket('2026-07-14 18:30:00')}
        tarvo={{ package: { period: 1 } }}
        onClose={() => closed.push(true)}
      />,
    );
    expect(screen.getByTestId('ticket-loading')).toBeTruthy();
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
    // Wrapped in `act` because the timer's end triggers a new render.
    act(() => jest.advanceTimersByTime(500));
    // Taken while the ticket is still on screen; the decoding happens later.
    const drawn: string = screen.UNSAFE_getByType(SvgXml).props.xml;
    fireEvent.press(screen.getByTestId('ticket-close'));
    expect(closed).toEqual([true]);
    // Real timers return before the await, so that anything waiting on the clock during decoding
    // can finish.
    jest.useRealTimers();
    const [read] = await decodeSvg(drawn);
    expect(read?.text).toBe('20260001');
    expect(read?.version).toBe('4');
  });

  it.each([
    [
      'a code that does not fit the QR version says so',
      { type: 1, code: '9'.repeat(200) },
      'ticket-no-qr',
      Translate.get('cantShowQr'),
    ],
    ['type 2 shows the code in large print', { type: 2 }, 'ticket-text', '20260001'],
    ['another type draws a barcode', { type: 3 }, 'ticket-barcode', ''],
  ])('%s', (_name, change, testID, text) => {
    // The change is spread last and so overrides the base ticket: the first case replaces both
    // type and code, the others only the type.
    render(
      <TransitTicketView
        voucher={{ ...ticket('2026-07-14 18:30:00'), ...change }}
        tarvo={{ package: { period: 1 } }}
        onClose={() => {}}
      />,
    );
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });
});
