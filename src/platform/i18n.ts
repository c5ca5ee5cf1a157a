// The translation engine behind the Translate service.
export { createInstance } from 'i18next';
export type { i18n } from 'i18next';
