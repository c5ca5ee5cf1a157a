/*
 * Mounts the interests screen over a seeded store and checks what each way of leaving it writes.
 * Back must keep the stored selection, while finish replaces it, reports it to the tracker and
 * shows a banner. Store contents, tracker calls and `goBack` counts are read after pending
 * promises have been flushed, since saving is asynchronous.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Reporter } from '../core/services/Reporter';
import { Storage } from '../core/store/Storage';
import type { ScreenNavigation } from '../shell/navigation/types';
import { Banner } from '../ui/Banner';
import { PreferencesSettings } from './PreferencesSettings';

/**
 * The last entry has no `parent`, unlike the others, yet its card is expected on the screen as
 * well.
 */
const categories = [
  { idcategory: 1, name: 'Culture', rank: 1, parent: 0 },
  { idcategory: 2, name: 'Nature', rank: 2, parent: 0 },
  { idcategory: 3, name: 'Loisirs', rank: 3 },
];

/**
 * Lets five rounds of microtasks pass inside `act`, so that state set by resolved promises is
 * drawn before the next expectation. It moves no timers, and a longer promise chain would need
 * more rounds.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('PreferencesSettings', () => {
  beforeEach(async () => {
    // Written again before each test, because some tests overwrite the selection. The stored order
    // is 2 then 1, the reverse of the category list, which lets the tests tell kept order from
    // sorted order.
    await Storage.set(Storage.key.categories, categories);
    // Stored as the onboarding left it, the id of one as a text.
    await Storage.set(Storage.key.selectedCategories, [categories[1], { ...categories[0], idcategory: '1' }]);
  });
  afterEach(() => jest.restoreAllMocks());

  async function mount() {
    const navigation = { goBack: jest.fn(), addListener: jest.fn(() => () => {}) };
    // Both spies replace the real calls, so no banner is drawn and no record is sent; the tests
    // only count and read them.
    const banner = jest.spyOn(Banner, 'show').mockImplementation(() => undefined);
    const tracker = jest.spyOn(Reporter.tracker, '_tutorial').mockImplementation(() => undefined);
    render(<PreferencesSettings navigation={navigation as unknown as ScreenNavigation} />);
    await flush();
    return { navigation, banner, tracker };
  }

  // Returns the ids unconverted, so that a number and a text with the same digits stay
  // distinguishable.
  const stored = () =>
    (Storage.get(Storage.key.selectedCategories) as { idcategory: unknown }[]).map((c) => c.idcategory);

  it('shows the stored interests checked, and back leaves them as they were', async () => {
    const { navigation, banner } = await mount();
    expect(screen.getByTestId('category-card-1')).toBeChecked();
    expect(screen.getByTestId('category-card-2')).toBeChecked();
    expect(screen.getByTestId('category-card-3')).not.toBeChecked();

    // Unchecks 1 and checks 3 without finishing; neither change may reach the store.
    fireEvent.press(screen.getByTestId('category-card-1'));
    fireEvent.press(screen.getByTestId('category-card-3'));
    fireEvent.press(screen.getByTestId('preferences-settings-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The text `'1'` and the order are both intact, so the screen has not rewritten the selection
    // even in a normalised form.
    expect(stored()).toEqual([2, '1']);
    expect(banner).not.toHaveBeenCalled();
  });

  it('stores the changed selection in its order with the trackers, then goes back', async () => {
    const { navigation, banner, tracker } = await mount();
    fireEvent.press(screen.getByTestId('category-card-1'));
    fireEvent.press(screen.getByTestId('category-card-3'));
    fireEvent.press(screen.getByTestId('preferences-settings-finish'));
    await flush();
    // From `[2, '1']`, removing 1 leaves `[2]`, and the newly checked 3 goes to the end. Removal
    // therefore has to match the stored text with the category's numeric id.
    expect(stored()).toEqual([2, 3]);
    expect(tracker.mock.calls.map(([record]) => record.tracker_key)).toEqual([
      'hobbys',
      'hobbys',
      'totalhobbies',
    ]);
    expect(banner).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a double press on finish or back stores once and goes back one step', async () => {
    const { navigation, banner, tracker } = await mount();
    // No flush between the presses: the second finish and the back both arrive before the first
    // finish has been given time to settle.
    fireEvent.press(screen.getByTestId('preferences-settings-finish'));
    fireEvent.press(screen.getByTestId('preferences-settings-finish'));
    fireEvent.press(screen.getByTestId('preferences-settings-back'));
    await flush();
    expect(banner).toHaveBeenCalledTimes(1);
    // Only the total is counted, because `hobbys` is expected more than once for a single save of
    // two interests.
    expect(tracker.mock.calls.filter(([record]) => record.tracker_key === 'totalhobbies')).toHaveLength(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('removing every interest stores an empty selection without trackers', async () => {
    const { tracker } = await mount();
    fireEvent.press(screen.getByTestId('category-card-1'));
    fireEvent.press(screen.getByTestId('category-card-2'));
    fireEvent.press(screen.getByTestId('preferences-settings-finish'));
    await flush();
    expect(stored()).toEqual([]);
    // Not even the `totalhobbies` record is sent when nothing is selected.
    expect(tracker).not.toHaveBeenCalled();
  });
});
