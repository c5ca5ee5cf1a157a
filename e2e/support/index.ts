export { bannerGone, openApp, type AppSession, type OpenAppOptions, type ServerFault } from './app';
export { seriousViolations, type AxeFinding } from './axe';
export { launchBrowser, PHONE } from './browser';
export { ensureWebBuild, isBuildStale } from './build';
export { ARTIFACTS, CHROMIUM, DIST, ROOT } from './paths';
export { startDevServer, type DevServer } from './server';
export { visibleCardIds } from './cards';
