/** A navigator event subscription's cancel operation. */
export type Unsubscribe = () => void;

/** The navigation handle a screen receives: the moves of the navigation tree and its events. */
export interface ScreenNavigation {
  /** Opens an existing route of that name, else pushes it; the nearest navigator that knows it acts. */
  navigate(name: string, params?: object): void;
  /** A new screen on the current stack (the same route may stand several times). */
  push(name: string, params?: object): void;
  /** Pops the current screen. */
  goBack(): void;
  /** Puts a route in place of the current one. */
  replace(name: string, params?: object): void;
  addListener(type: 'focus' | 'blur' | 'beforeRemove', callback: (event: unknown) => void): Unsubscribe;
}

/** A route as the navigator hands it to its screen. */
export type ScreenRoute<Params extends object = Record<string, unknown>> = {
  key?: string;
  name: string;
  params?: Params;
};
