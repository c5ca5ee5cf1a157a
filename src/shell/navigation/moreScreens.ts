// Binding a pass, the settings, the shop and the first-launch steps: one chunk on the web.
export { Associate } from '../../wallet/Associate';
export { CameraScreen } from '../../wallet/CameraScreen';
export { GetStarted } from '../../onboarding/GetStarted';
export { WebShop } from '../../onboarding/WebShop';
export { AboutSettings } from '../../settings/AboutSettings';
export { LanguageSettings } from '../../settings/LanguageSettings';
export { PreferencesSettings } from '../../settings/PreferencesSettings';
export { Settings } from '../../settings/Settings';
