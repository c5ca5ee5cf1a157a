import type { OnboardingContent } from '../shell/navigation/onboardingContents';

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
export type StepEntry = OnboardingContent;
