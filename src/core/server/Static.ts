import { Authentication } from './Authentication';

/** Opens a tab route by name. */
export type NavigateByName = (route: string, params?: object) => void;

type StaticRecord = {
  /** The device's holder for every request made on its behalf; public until the start-up replaces it. */
  authentication: Authentication;
  authenticationPerson: Authentication;
  /** The last push token received in this process. */
  token: string | null;
  /** Reruns the start-up sequence with every screen discarded (set by the root). */
  restart: (() => void) | null;
  needUpdate: boolean;
  navigation: NavigateByName | null;
  startCopilot: (() => void) | null;
  optionNoColor: boolean;
  toggleTabBar: ((visible?: boolean) => void) | null;
  bottomBarForceRender: (() => void) | null;
};

/** Process-wide values and callbacks shared between subsystems; readers test a callback before calling it. */
export const Static: StaticRecord = {
  authentication: new Authentication({}, true),
  authenticationPerson: new Authentication({}, true),
  token: null,
  restart: null,
  needUpdate: false,
  navigation: null,
  startCopilot: null,
  optionNoColor: false,
  toggleTabBar: null,
  bottomBarForceRender: null,
};
