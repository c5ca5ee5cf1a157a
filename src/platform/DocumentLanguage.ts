import type { DocumentLanguage as DocumentLanguageType } from './DocumentLanguage.types';

// The phone's views take the language from the system; there is nothing to name.
export const DocumentLanguage: DocumentLanguageType = { set: () => undefined };
