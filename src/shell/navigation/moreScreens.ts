// The wallet tab, binding a pass, the pass-link host, the guided tour, the settings, the shop and the
// first-launch steps: one chunk on the web. They share the pass code drawing and the binding, which would
// otherwise go to the common script every start loads.
export { Associate } from '../../wallet/Associate';
export { BasicWallet } from '../../wallet/BasicWallet';
export { CameraScreen } from '../../wallet/CameraScreen';
export { GetStarted } from '../../onboarding/GetStarted';
export { WebShop } from '../../onboarding/WebShop';
export { AboutSettings } from '../../settings/AboutSettings';
export { LanguageSettings } from '../../settings/LanguageSettings';
export { PreferencesSettings } from '../../settings/PreferencesSettings';
export { Settings } from '../../settings/Settings';
export { PassLinkHost } from '../links/PassLinkHost';
export { _Copilot } from '../tour/_Copilot';
export { RatingModal } from '../../core/prompts/RatingModal';
export { UpdateModal } from '../../core/prompts/UpdateModal';
