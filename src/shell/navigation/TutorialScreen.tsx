import type { ReactNode } from 'react';

import { AbstractScreen, type ScreenProps } from '../../bases/AbstractScreen';
import { Storage } from '../../core/store/Storage';
import type { StepEntry } from '../../onboarding/contents';
import { skipsOnboarding } from '../../onboarding/onboardingFlow';
import { ScreenAdaptiveContainer } from '../../bases/ScreenAdaptiveContainer';
import { lazyScreen } from './lazyScreen';
import { onboardingContents } from './onboardingContents';
import { ScreenChunks } from './screenChunks';

type Params = { contents?: readonly StepEntry[] };

const Onboarding = lazyScreen(() => ScreenChunks.more().then((chunk) => chunk.GetStarted));

/**
 * The root stack's first route. A start after the onboarding was done leaves at once for "Home" without
 * fetching the onboarding's code (offline, it may never have been fetched); a first launch draws the steps.
 */
export class TutorialScreen extends AbstractScreen<ScreenProps<Params>> {
  private readonly skips: boolean;
  private left = false;

  constructor(props: ScreenProps<Params>) {
    super(props);
    const given = props.route?.params?.contents;
    const contents = Array.isArray(given) ? given : onboardingContents;
    this.skips = skipsOnboarding(Storage.get(Storage.key.isFirstLaunch), contents);
  }

  componentDidView() {
    if (!this.skips || this.left) return;
    this.left = true;
    this.props.navigation?.replace('Home');
  }

  render(): ReactNode {
    if (this.skips) return <ScreenAdaptiveContainer />;
    return <Onboarding {...this.props} />;
  }
}
