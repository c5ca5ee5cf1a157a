// Every screen the first one does not need, as one chunk on the web (see screenChunks.web.ts).
export * from './browseScreens';
export * from './moreScreens';
