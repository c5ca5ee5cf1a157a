/*
 * Checks the onboarding's logic without rendering a screen: how it ends or is skipped, the step
 * colours, the language options and the category selection. The ending is tested with a write the
 * test finishes by hand, so the order of steps can be seen while it is still pending. The other
 * cases call functions with small literal inputs and compare the results.
 */
import { Theme } from '../core/config/Theme';
import { onboardingContents } from '../shell/navigation/onboardingContents';
import type { StepEntry } from './contents';
import { buildLanguageOptions, findOption } from '../core/config/languages';
import { endOnboarding, skipsOnboarding, stepColors } from './onboardingFlow';
import { cardSize, gridCategories, toggleSelection, workingSelection } from './preferenceSelection';

describe('ending the onboarding', () => {
  // Builds steps that log themselves in order. The write stays pending until finishWrite is
  // called, and with failWrite it then rejects instead of resolving.
  function recorder(failWrite = false) {
    const order: string[] = [];
    // Does nothing until storeDone runs and puts the real resolver here; finishWrite goes through
    // a closure to pick up that later value.
    let resolveWrite: () => void = () => {};
    const steps = {
      storeDone: () =>
        new Promise<void>((resolve, reject) => {
          order.push('write started');
          resolveWrite = () => {
            order.push('written');
            if (failWrite) reject(new Error('disk full'));
            else resolve();
          };
        }),
      removeBackHandler: () => order.push('back handler removed'),
      replaceByHome: () => order.push('Home'),
      startCopilot: () => order.push('tour'),
    };
    return { order, steps, finishWrite: () => resolveWrite() };
  }

  it('waits for the stored flag before leaving, then starts the tour', async () => {
    const { order, steps, finishWrite } = recorder();
    const done = endOnboarding(steps);
    // Gives the ending a turn to run ahead; only the started write may be in the log, which proves
    // that it waits.
    await Promise.resolve();
    expect(order).toEqual(['write started']);
    finishWrite();
    await done;
    expect(order).toEqual(['write started', 'written', 'back handler removed', 'Home', 'tour']);
  });

  // The rejected write must not reject the ending itself, since done is awaited without a catch.
  it('skips the tour on request and leaves even when the write fails', async () => {
    const { order, steps, finishWrite } = recorder(true);
    const done = endOnboarding(steps, true);
    await Promise.resolve();
    finishWrite();
    await done;
    expect(order).toEqual(['write started', 'written', 'back handler removed', 'Home']);
  });

  // Only a flag that is exactly false skips; an undefined one still shows the onboarding, and a
  // first step of welcomeZEFA is shown even when the flag is false.
  it.each([
    [true, 'welcome', false],
    [false, 'welcome', true],
    [undefined, 'welcome', false],
    [false, 'welcomeZEFA', false],
  ])('first launch %p with first step %s skips: %p', (flag, key, skips) => {
    expect(skipsOnboarding(flag, [{ key, background: ['white', 'white'], text: 'primary' }])).toBe(skips);
  });

  it('resolves the step colours in the theme', () => {
    expect(stepColors(onboardingContents[1], Theme)).toEqual({
      background: [Theme.primary, Theme.primary],
      textColor: Theme.textOnDark,
    });
    // A step entry without its colours falls back to white with the theme's text colour.
    expect(stepColors({ key: 'passInfo' } as unknown as StepEntry, Theme)).toEqual({
      background: [Theme.white, Theme.white],
      textColor: Theme.textOnLightPrimary,
    });
  });
});

describe('language options', () => {
  // The expected order is de then fr, although the inputs also hold es, which is turned off. The
  // name is looked up with the key as given (FR), while the option's key is lower-cased.
  it('keeps offered languages in table order, lower-cased, with their flag', () => {
    const options = buildLanguageOptions(
      (c) => `name-${c}`,
      { de: true, FR: true, es: false },
      { de: 'de', FR: 'fr' },
    );
    expect(options).toEqual([
      { key: 'de', label: 'name-de', flag: 'de' },
      { key: 'fr', label: 'name-FR', flag: 'fr' },
    ]);
    expect(findOption(options, 'FR')?.key).toBe('fr');
    expect(findOption(options, 'it')).toBeUndefined();
  });
});

describe('preference selection', () => {
  const cat = (
    idcategory: number | string,
    rank: number,
    parent: number | string | null | undefined = 0,
  ) => ({ idcategory, name: `c${idcategory}`, rank, parent });

  // Category 3 is left out because its parent is 1, while a parent of null or '0' counts as top
  // level. Ranks 1, 2, 4, 5, 10 give 2, 4, 6, 1, 5, so they compare as numbers. A limit of 0 means
  // no limit, and a value that is not a list gives an empty grid.
  it('shows the top-level categories by rank, cut to the limit', () => {
    const stored = [
      cat(1, 5),
      cat(2, 1),
      cat(3, 3, 1),
      cat(4, 2, null),
      cat(5, 10, '0'),
      cat(6, 4, undefined),
    ];
    expect(gridCategories(stored, 0).map((c) => c.idcategory)).toEqual([2, 4, 6, 1, 5]);
    expect(gridCategories(stored, 3).map((c) => c.idcategory)).toEqual([2, 4, 6]);
    expect(gridCategories('corrupted', 0)).toEqual([]);
  });

  // Ids 7 and '7' are the same category, so the text id removes the numeric one, and selecting
  // twice adds it once. Unselecting drops every copy: [7, 7, 8] without 7 leaves [8].
  it('keeps a category once after select, unselect, select, whatever the id type', () => {
    let selection = toggleSelection([], cat(7, 1), true);
    selection = toggleSelection(selection, cat('7', 1), false);
    selection = toggleSelection(selection, cat(7, 1), true);
    selection = toggleSelection(selection, cat(7, 1), true);
    expect(selection.map((c) => c.idcategory)).toEqual([7]);
    expect(
      toggleSelection([cat(7, 1), cat(7, 1), cat(8, 2)], cat(7, 1), false).map((c) => c.idcategory),
    ).toEqual([8]);
  });

  // Sorting by rank puts category 1 (rank 3) first, so copy[0] matches stored[1]; that stored
  // entry must keep its name, which shows the entries are copied and not just the list. Without
  // sorting, the stored order 2, 1 stays.
  it('works on a copy of the stored selection', () => {
    const stored = [cat(2, 9), cat(1, 3)];
    const copy = workingSelection(stored, true);
    copy[0].name = 'changed';
    expect(copy.map((c) => c.idcategory)).toEqual([1, 2]);
    expect(stored[1].name).toBe('c1');
    expect(workingSelection(stored, false).map((c) => c.idcategory)).toEqual([2, 1]);
    expect(workingSelection({ not: 'a list' }, true)).toEqual([]);
  });

  // Three cards need two rows, so a height of 300 means 600 to share: 815 less 215, or 840 less
  // 240 with the last argument true. No cards still count as one row, which gives 600 and avoids a
  // division by zero.
  it('shares the free height between rows of two cards', () => {
    expect(cardSize(3, 440, 815, false).height).toBe(300);
    expect(cardSize(3, 440, 840, true).height).toBe(300);
    expect(cardSize(3, 440, 815, false).width).toBeCloseTo(200);
    expect(cardSize(0, 440, 815, false).height).toBe(600);
  });
});
