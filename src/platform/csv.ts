// The CSV reader of the translation files.
export { default } from 'papaparse';
