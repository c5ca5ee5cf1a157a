import type { DocumentLanguage as DocumentLanguageType } from './DocumentLanguage.types';

export const DocumentLanguage: DocumentLanguageType = {
  set: (code) => {
    // Screen readers and the browser's translation offer read the page's language from here.
    if (typeof document !== 'undefined' && /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(code)) {
      document.documentElement.lang = code;
    }
  },
};
