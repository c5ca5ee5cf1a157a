/*
 * Keeps what precedes the first hyphen of the browser's preferred language: `fr-CA` gives `fr`.
 */
import type { DeviceLanguage } from './deviceLanguage.types';

export const deviceLanguage: DeviceLanguage = () => {
  // `navigator.language` serves when the list is missing or empty.
  const tag = typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : undefined;
  return tag ? tag.split('-')[0].toLowerCase() : null;
};
