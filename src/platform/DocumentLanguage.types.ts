/** Names the language of the shown texts to the platform (the page's `lang` on the web). */
export type DocumentLanguage = { set(code: string): void };
