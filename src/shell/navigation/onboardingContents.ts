import type { ThemeColorRole } from '../../core/config/Theme';

/** One onboarding step: its key, a two-stop gradient of theme colours and the theme colour of its text. */
export type OnboardingContent = {
  key: string;
  background: readonly [ThemeColorRole, ThemeColorRole];
  text: ThemeColorRole;
};

/** The onboarding steps of this build, in order (initial parameter `contents` of "Tutorial"). */
export const onboardingContents: readonly OnboardingContent[] = Object.freeze([
  { key: 'welcome', background: ['white', 'white'], text: 'textOnLightPrimary' },
  { key: 'passInfo', background: ['primary', 'primary'], text: 'textOnDark' },
  { key: 'buyPass', background: ['primary', 'primary'], text: 'textOnDark' },
  { key: 'preferences', background: ['white', 'white'], text: 'textOnDark' },
] as const);
