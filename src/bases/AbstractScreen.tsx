import type { ReactNode } from 'react';

import { Static } from '../core/server/Static';
import { Reporter } from '../core/services/Reporter';
import { DataStatus } from '../core/startup/dataStatus';
import { ScreenAdaptiveContainer } from './ScreenAdaptiveContainer';
import { AbstractComponent } from './AbstractComponent';
import { runDeepLinkAction } from './deepLink';
import type { ScreenNavigation, ScreenRoute, Unsubscribe } from './navigation';

/** Properties of every screen: the navigator's two, or neither when the screen is embedded as a component. */
export type ScreenProps<Params extends object = Record<string, unknown>> = {
  navigation?: ScreenNavigation;
  route?: ScreenRoute<Params>;
  /** Called by an embedding view each time the screen gains the focus, before `componentDidView`. */
  onFocus?: () => void;
};

function afterInteractions(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown }).requestIdleCallback;
  if (typeof idle === 'function') idle(run);
  else setTimeout(run, 0);
}

/**
 * Base of navigable screens: turns the navigator's focus into `componentDidView`, runs a deep-link action named
 * in the route parameters when the screen allows it, and draws `getRender()` in the adaptive container.
 */
export class AbstractScreen<P extends ScreenProps = ScreenProps, S = object> extends AbstractComponent<P, S> {
  /**
   * The operations a deep link may run on this screen, by name. Anything else named by the `action` route
   * parameter is ignored, so a link can never call an arbitrary member.
   */
  static deepLinkActions: readonly string[] = [];

  focusListener?: Unsubscribe;
  beforeRemove?: Unsubscribe;
  /**
   * Whether this is the screen the start-up opened the interface on. It came with no tab or stack
   * transition, so it has none to wait for.
   */
  protected openedWithInterface = false;

  componentDidMount(): void {
    this.openedWithInterface = DataStatus.claimOpening();
    const { navigation } = this.props;
    if (navigation) {
      this.focusListener = navigation.addListener('focus', () => {
        this.props.onFocus?.();
        this.componentDidView();
      });
      this.beforeRemove = navigation.addListener('beforeRemove', () => {
        const toggle = Static.toggleTabBar;
        if (!this.isAndroid || typeof toggle !== 'function') return;
        toggle(false);
        afterInteractions(() => toggle(true));
      });
    }
    // Runs in the first commit, before the screen is painted, once the subclass's own state exists.
    const allowed = (this.constructor as typeof AbstractScreen).deepLinkActions;
    runDeepLinkAction(this, allowed, this.props.route?.params, (detail) =>
      Reporter.exception.data({ detail }),
    );
  }

  componentWillUnmount(): void {
    this.focusListener?.();
    this.beforeRemove?.();
    this.focusListener = undefined;
    this.beforeRemove = undefined;
  }

  /** The screen's content. */
  getRender(): ReactNode {
    return null;
  }

  /** The screen has become visible (its first display, and each return to it). */
  componentDidView(): void {}

  render(): ReactNode {
    return <ScreenAdaptiveContainer>{this.getRender()}</ScreenAdaptiveContainer>;
  }
}
