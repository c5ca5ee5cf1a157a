/*
 * Tests the category tile alone, then the onboarding step that lets the user choose among such
 * tiles. The tile is driven by touch events and checked through its checked state and its
 * callback. The step reads its categories from storage, so they are written before each test, and
 * its banner and tracker are replaced by spies. Saving is asynchronous, so the tests let pending
 * promises run before they look at the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Reporter } from '../core/services/Reporter';
import { Storage } from '../core/store/Storage';
import { Banner } from '../ui/Banner';
import { CategoryCard } from './CategoryCard';
import { Preferences } from './Preferences';

describe('CategoryCard', () => {
  function mount(props: { disabled?: boolean; toggledInitial?: boolean } = {}) {
    // Returned with the view so that a test can redraw the tile with the same callback and change
    // nothing but the prop under test.
    const onCategoryPress = jest.fn();
    const view = render(
      <CategoryCard
        testID="card"
        category="Culture"
        imgSource="culture.jpg"
        onCategoryPress={onCategoryPress}
        {...props}
      />,
    );
    return { onCategoryPress, view };
  }

  it('toggles on each completed tap, not on a touch that is let go elsewhere', () => {
    const { onCategoryPress } = mount();
    // A touch that ends without a press (a scroll, a finger slid away) changes nothing.
    fireEvent(screen.getByTestId('card'), 'pressIn');
    fireEvent(screen.getByTestId('card'), 'pressOut');
    expect(screen.getByTestId('card')).not.toBeChecked();

    fireEvent.press(screen.getByTestId('card'));
    fireEvent.press(screen.getByTestId('card'));
    fireEvent.press(screen.getByTestId('card'));
    // Each tap reports the new state and not merely that a tap happened. Three taps from
    // unselected give true, false, true, which leaves the tile checked.
    expect(onCategoryPress.mock.calls).toEqual([[true], [false], [true]]);
    expect(screen.getByTestId('card')).toBeChecked();
  });

  it('ignores taps while disabled', () => {
    const { onCategoryPress } = mount({ disabled: true });
    fireEvent.press(screen.getByTestId('card'));
    expect(onCategoryPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('card')).not.toBeChecked();
  });

  it('follows a selection that arrives late, but not its removal', () => {
    const { view, onCategoryPress } = mount();
    // Redraws the same mounted tile, so its internal state survives and the change of prop goes
    // through the update path, not the mount path.
    const again = (toggledInitial: boolean) =>
      view.rerender(
        <CategoryCard
          testID="card"
          category="Culture"
          imgSource="culture.jpg"
          onCategoryPress={onCategoryPress}
          toggledInitial={toggledInitial}
        />,
      );
    again(true);
    expect(screen.getByTestId('card')).toBeChecked();
    // Going back to false leaves the tile checked, since the prop can switch a tile on but not
    // off.
    again(false);
    expect(screen.getByTestId('card')).toBeChecked();
  });
});

describe('Preferences step', () => {
  // Listed out of rank order, with category 9 as a child of category 1, so that it must not appear
  // in the grid.
  const categories = [
    { idcategory: 2, name: 'Nature', rank: 2, parent: 0 },
    { idcategory: 1, name: 'Culture', rank: 1, parent: 0 },
    { idcategory: 9, name: 'Musées', rank: 3, parent: 1 },
  ];

  beforeEach(async () => {
    await Storage.set(Storage.key.categories, categories);
    // Clears what an earlier test saved; otherwise its choices could show up as already selected.
    await Storage.set(Storage.key.selectedCategories, []);
  });
  afterEach(() => jest.restoreAllMocks());

  async function mount() {
    const onPressNext = jest.fn();
    const banner = jest.spyOn(Banner, 'show').mockImplementation(() => undefined);
    const tracker = jest.spyOn(Reporter.tracker, '_tutorial').mockImplementation(() => undefined);
    render(<Preferences textColor="#fff" onPressNext={onPressNext} />);
    // Lets promise callbacks queued during mounting run inside act, so the grid is drawn before a
    // test looks for its cards.
    await act(async () => {
      await Promise.resolve();
    });
    return { onPressNext, banner, tracker };
  }

  it('offers the top-level categories and stores the chosen ones with their trackers', async () => {
    const { onPressNext, banner, tracker } = await mount();
    expect(screen.queryByTestId('category-card-9')).toBeNull();
    fireEvent.press(screen.getByTestId('category-card-2'));
    // Tapped three times, so category 1 goes on, off and on again and must end up stored once.
    fireEvent.press(screen.getByTestId('category-card-1'));
    fireEvent.press(screen.getByTestId('category-card-1'));
    fireEvent.press(screen.getByTestId('category-card-1'));
    fireEvent.press(screen.getByTestId('onboarding-finish'));
    await act(async () => {
      await Promise.resolve();
    });

    // Category 2 comes first because it was chosen first, although category 1 has the lower rank.
    expect(
      (Storage.get(Storage.key.selectedCategories) as { idcategory: number }[]).map((c) => c.idcategory),
    ).toEqual([2, 1]);
    // Four taps lead to two "hobbys" records, one for each category kept, followed by a single
    // closing total. Taps that were undone leave no record.
    expect(tracker.mock.calls.map(([record]) => record.tracker_key)).toEqual([
      'hobbys',
      'hobbys',
      'totalhobbies',
    ]);
    expect(banner).toHaveBeenCalledTimes(1);
    expect(onPressNext).toHaveBeenCalledTimes(1);
  });

  it('finishes with nothing chosen: an empty selection, no tracker, the banner and the end', async () => {
    const { onPressNext, banner, tracker } = await mount();
    // Placed after mounting so that the writes of the setup are not recorded. The spy has no
    // replacement, so the real write still runs and the step can finish.
    const write = jest.spyOn(Storage, 'set');
    fireEvent.press(screen.getByTestId('onboarding-finish'));
    // The banner and the end follow the completed write.
    await act(async () => {
      // Several turns are needed because the steps that follow the write are chained promises, and
      // one turn may settle just the first of them.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(write).toHaveBeenCalledWith(Storage.key.selectedCategories, []);
    expect(tracker).not.toHaveBeenCalled();
    expect(banner).toHaveBeenCalledTimes(1);
    expect(onPressNext).toHaveBeenCalledTimes(1);
  });
});
