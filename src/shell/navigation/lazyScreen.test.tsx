/*
 * Checks two things about screens that come late: how lazyScreen fetches, draws, fails and
 * retries, and when TutorialScreen gives way to "Home". `fakeNavigation` plays the navigator and
 * `deferredLoader` the network, so the test decides the order in which focus and code arrive.
 * `Page` reports each view to `viewed`, which makes a lost or doubled focus visible as a wrong
 * count. The TutorialScreen cases depend on the stored first-launch flag instead of a loader.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AbstractScreen, type ScreenProps } from '../../bases/AbstractScreen';
import { Storage } from '../../core/store/Storage';
import { syncThenable } from '../../platform/syncThenable';
import { lazyScreen } from './lazyScreen';
import { TutorialScreen } from './TutorialScreen';
import type { ScreenNavigation } from './types';

/** A navigator whose focus the test decides; `focus()` announces it as the navigator does. */
function fakeNavigation(focused = true) {
  // The live subscriptions: addListener appends an entry and the function it returns takes that
  // entry out again.
  const listeners: { event: string; run: (event: unknown) => void }[] = [];
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    // Fixed for the life of the fake: focus() runs the listeners but doesn't change this answer.
    isFocused: () => focused,
    addListener: jest.fn((event: string, run: (event: unknown) => void) => {
      const entry = { event, run };
      listeners.push(entry);
      return () => void listeners.splice(listeners.indexOf(entry), 1);
    }),
  };
  return {
    navigation: navigation as ScreenNavigation,
    // filter() makes a new array, so a listener that unsubscribes while it runs doesn't disturb
    // the walk.
    focus: () => act(() => listeners.filter((l) => l.event === 'focus').forEach((l) => l.run(undefined))),
  };
}

type Params = { id: number };
/**
 * Shared by the whole file, hence the mockClear before each test; without it the counts would add
 * up from one test to the next.
 */
const viewed = jest.fn();

class Page extends AbstractScreen<ScreenProps<Params>> {
  componentDidView() {
    viewed(this.props.route?.params?.id);
  }
  getRender() {
    return <Text testID="page">page {this.props.route?.params?.id}</Text>;
  }
}

/** A loader the test settles by hand. */
function deferredLoader() {
  const calls: { resolve: (screen: typeof Page) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  // Settles the newest call, which after a retry is the retry's own promise. The async act waits
  // for the redraw that follows.
  const settle = async (run: (call: (typeof calls)[number]) => void) => {
    await act(async () => run(calls[calls.length - 1]));
  };
  return { load, settle };
}

const route = { name: 'Detail', params: { id: 7 } };

beforeEach(() => viewed.mockClear());

describe('a screen fetched when first shown', () => {
  it('draws a screen handed out at once in the first frame, and sees its focus as usual', () => {
    const Lazy = lazyScreen(() => syncThenable(Page));
    const { navigation, focus } = fakeNavigation();
    render(<Lazy navigation={navigation} route={route} />);
    expect(screen.getByTestId('page')).toHaveTextContent('page 7');
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    focus();
    // With the code there from the start, the page hears the event itself; a focus also made up
    // for at mounting would give two.
    expect(viewed).toHaveBeenCalledTimes(1);
  });

  it('holds the place with a named spinner, then draws the screen and gives it the focus it missed', async () => {
    const { load, settle } = deferredLoader();
    const Lazy = lazyScreen(load);
    const { navigation, focus } = fakeNavigation(true);
    render(<Lazy navigation={navigation} route={route} />);
    expect(screen.getByTestId('screen-loading').props['aria-label']).toBe('loading');
    // The navigator announces the focus while the code is still coming.
    focus();
    await settle((call) => call.resolve(Page));
    expect(screen.getByTestId('page')).toHaveTextContent('page 7');
    // The event came while no page was mounted to hear it. The one view counted here is the missed
    // focus, handed over once the page is drawn because isFocused() still answers true.
    expect(viewed).toHaveBeenCalledTimes(1);
    expect(viewed).toHaveBeenCalledWith(7);
    // A return to the screen is a new focus.
    focus();
    expect(viewed).toHaveBeenCalledTimes(2);
  });

  it('owes no focus to a screen whose route is no longer the focused one when it arrives', async () => {
    const { load, settle } = deferredLoader();
    const Lazy = lazyScreen(load);
    // The user has moved on: isFocused() answers false, so the late page is drawn but not told
    // that it is viewed.
    const { navigation } = fakeNavigation(false);
    render(<Lazy navigation={navigation} route={route} />);
    await settle((call) => call.resolve(Page));
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(viewed).not.toHaveBeenCalled();
  });

  it('fetches once for every screen of the route, and draws a second one at once afterwards', async () => {
    const { load, settle } = deferredLoader();
    const Lazy = lazyScreen(load);
    // No navigation is passed here, so a lazy screen also has to work without one.
    render(
      <>
        <Lazy route={route} />
        <Lazy route={{ name: 'Detail', params: { id: 8 } }} />
      </>,
    );
    await settle((call) => call.resolve(Page));
    expect(screen.getAllByTestId('page')).toHaveLength(2);
    // No settle follows this render: the code is already kept, so the page is there in the first
    // frame. `screen` now refers to this newest tree, which is why getByTestId finds a single page
    // although the first tree had two.
    render(<Lazy route={route} />);
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a translated message with a retry when the fetch fails, and the retry fetches again', async () => {
    const { load, settle } = deferredLoader();
    const Lazy = lazyScreen(load);
    render(<Lazy route={route} />);
    await settle((call) => call.reject(new Error('offline')));
    // Matched by the name of the translation key, not by a sentence in some language.
    expect(screen.getByTestId('screen-failed')).toHaveTextContent(/screenLoadFailed/);
    expect(screen.queryByTestId('page')).toBeNull();

    fireEvent.press(screen.getByTestId('screen-retry'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // A second failure must lead back to the same message and button, so the user can go on
    // trying.
    await settle((call) => call.reject(new Error('still offline')));
    expect(screen.getByTestId('screen-failed')).toBeTruthy();

    fireEvent.press(screen.getByTestId('screen-retry'));
    await settle((call) => call.resolve(Page));
    expect(screen.getByTestId('page')).toHaveTextContent('page 7');
    // One fetch at the first drawing and one for each of the two retries.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('fails the same way when the loader throws instead of rejecting', () => {
    const Lazy = lazyScreen<ScreenProps<Params>>(() => {
      throw new Error('no chunk table');
    });
    // Nothing is awaited: the throw happens during the first drawing, so the failure shows in that
    // same frame.
    render(<Lazy route={route} />);
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
  });
});

describe('the first route of the root stack', () => {
  const step = { key: 'passInfo', background: ['primary', 'primary'], text: 'textOnDark' } as const;

  // Each row holds the title, the stored first-launch flag and how many times "Home" must replace
  // the route.
  it.each([
    ['a later start leaves for "Home"', false, 1],
    ['a first launch stays for the steps', true, 0],
  ])('%s', async (_case, firstLaunch, replaced) => {
    // Stored before the render, because TutorialScreen reads the flag once, in its constructor.
    await Storage.set(Storage.key.isFirstLaunch, firstLaunch);
    const { navigation, focus } = fakeNavigation();
    render(
      <TutorialScreen navigation={navigation} route={{ name: 'Tutorial', params: { contents: [step] } }} />,
    );
    focus();
    // Counts only the calls that name "Home". The `left` flag in TutorialScreen keeps the number
    // at one however many times the screen is viewed.
    expect((navigation.replace as jest.Mock).mock.calls.filter(([name]) => name === 'Home')).toHaveLength(
      replaced,
    );
  });
});
