/*
 * Drives TourState through a short three-step tour with a fake host, then checks the button label,
 * the pointer position and the shipped steps. The host records navigation calls and colour
 * switches, and fake timers stand in for the 500 ms lock that follows an animated step. Each case
 * builds its own tour, so index, lock and recorded calls never leak between cases.
 */
import { copilotSteps, type CopilotStep } from './copilotSteps';
import { TourState, pointerLeft, stepText, tourButtonLabel } from './tour';

/**
 * Only the first step is animated, so only leaving index 0 locks the button; "drawer" is the
 * screen name for which no navigation happens.
 */
const steps: CopilotStep[] = [
  { screen: 'A', animate: true, mode: 1, fr: 'a', en: 'a', es: 'a', de: 'a' },
  { screen: 'drawer', mode: 2, fr: 'b', en: 'b', es: 'b', de: 'b' },
  { screen: 'C', mode: 2, fr: 'c', en: 'c', es: 'c', de: 'c' },
];

/**
 * The host has no `later` or `cancel`, so the tour falls back to the global timers that jest
 * replaces.
 */
function setup(list: CopilotStep[] = steps) {
  const navigate = jest.fn();
  const noColor: boolean[] = [];
  const tour = new TourState(list, {
    navigation: () => navigate,
    setNoColor: (v) => noColor.push(v),
    changed: () => {},
  });
  return { tour, navigate, noColor };
}

describe('guided tour', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ignores a second press while an animated step changes', () => {
    const { tour, navigate } = setup();
    tour.start();
    tour.continue();
    tour.continue();
    expect(tour.index).toBe(1);
    // "drawer" stays where the visitor is
    expect(navigate).not.toHaveBeenCalled();
    // The lock lasts exactly 500 ms; without this advance the next press would be dropped and
    // index would stay at 1.
    jest.advanceTimersByTime(500);
    tour.continue();
    expect(tour.index).toBe(2);
    expect(navigate).toHaveBeenLastCalledWith('C');
  });

  it('drops the pending unlock of an animated step when disposed', () => {
    const { tour } = setup();
    tour.start();
    tour.continue();
    expect(jest.getTimerCount()).toBe(1);
    tour.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends on the last step and goes back to the first screen; ignore stays put', () => {
    const { tour, navigate, noColor } = setup();
    tour.start();
    tour.continue();
    jest.advanceTimersByTime(500);
    tour.continue();
    tour.continue();
    expect(tour.finished).toBe(true);
    expect(navigate).toHaveBeenLastCalledWith('A');
    // One true from start and one false from finish: moving between steps does not touch the
    // switch.
    expect(noColor).toEqual([true, false]);

    navigate.mockClear();
    tour.start();
    // Without the `back` argument, finish closes the tour but leaves the visitor on the current
    // screen.
    tour.finish();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('never starts without steps and survives a navigation that throws', () => {
    const empty = setup([]);
    empty.tour.start();
    expect(empty.tour.finished).toBe(true);
    expect(empty.noColor).toEqual([]);

    const { tour, navigate } = setup();
    // The throw comes from the navigate function itself, and goTo has to swallow it.
    navigate.mockImplementation(() => {
      throw new Error('no such route');
    });
    tour.start();
    expect(() => tour.finish(true)).not.toThrow();
  });

  it.each([
    [1, false, 'OK'],
    [2, false, 'OK'],
    [1, true, 'TERMINER'],
    [2, true, 'FINIR'],
  ])('mode %d, last %p: %s', (mode, isLast, label) => {
    expect(tourButtonLabel(mode, isLast, 'Finir')).toBe(label);
  });

  it.each([
    ['AttractionsFreeStack', 0],
    ['AttractionsDiscountStack', 100],
    ['WalletStack', 200],
    ['SettingsStack', 400],
    ['drawer', null],
    [undefined, null],
  ])('points at the centre of the tab %s', (screen, left) => {
    const tabs = [
      'AttractionsFreeStack',
      'AttractionsDiscountStack',
      'WalletStack',
      'ShopStack',
      'SettingsStack',
    ];
    // Five tabs over 500 give 100 each; for WalletStack at index 2 that is 200 + 50 - 50 = 200.
    expect(pointerLeft(500, screen, tabs)).toBe(left);
  });

  it('explains every step of the build in the four languages, one step per tab', () => {
    expect(copilotSteps.map((s) => s.screen)).toEqual([
      'AttractionsFreeStack',
      'AttractionsDiscountStack',
      'WalletStack',
      'ShopStack',
      'SettingsStack',
    ]);
    // An empty string fails here, because stepText falls back to French only when the value is not
    // a string.
    for (const step of copilotSteps)
      for (const lang of ['fr', 'en', 'es', 'de']) expect(stepText(step, lang)).not.toBe('');
  });
});
