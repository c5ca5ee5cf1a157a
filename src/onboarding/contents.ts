import type { ThemeColorRole } from '../core/config/Theme';

/** Keys of the onboarding steps this application knows. */
export type StepKey =
  | 'welcome'
  | 'welcomeLanguage'
  | 'welcomeZEFA'
  | 'passInfo'
  | 'buyPass'
  | 'login'
  | 'preferences'
  | 'directAssociate';

/** One onboarding step: which page, its two gradient stops and its text colour (theme colour names). */
export type StepEntry = {
  key: StepKey | string;
  background: readonly [ThemeColorRole, ThemeColorRole];
  text: ThemeColorRole;
};

/** This build's onboarding, in order. */
export const onboardingContents: readonly StepEntry[] = Object.freeze([
  { key: 'welcome', background: ['white', 'white'], text: 'textOnLightPrimary' },
  { key: 'passInfo', background: ['primary', 'primary'], text: 'textOnDark' },
  { key: 'buyPass', background: ['primary', 'primary'], text: 'textOnDark' },
  { key: 'preferences', background: ['white', 'white'], text: 'textOnDark' },
] as const);
