/*
 * Gives the first locale's language code in lower case; an empty list, a missing code or an error
 * gives `null`.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLanguage } from './deviceLanguage.types';

export const deviceLanguage: DeviceLanguage = () => {
  try {
    const code = getLocales()[0]?.languageCode;
    return code ? code.toLowerCase() : null;
  } catch {
    return null;
  }
};
