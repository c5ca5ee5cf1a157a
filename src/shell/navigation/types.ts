import type { AppParamList, RouteName } from './paramLists';

/** A navigator event subscription's cancel operation. */
export type Unsubscribe = () => void;

/** The arguments of a move to `Name`: its parameters, required when the route cannot do without them. */
export type MoveArgs<Name extends RouteName> = undefined extends AppParamList[Name]
  ? [name: Name, params?: AppParamList[Name]]
  : [name: Name, params: AppParamList[Name]];

/**
 * The navigation handle a screen receives: the moves of the navigation tree and its events. Route names and
 * their parameters are those the navigators declare (`AppParamList`), so a misspelt route fails the typecheck.
 */
export interface ScreenNavigation {
  /** Opens an existing route of that name, else pushes it; the nearest navigator that knows it acts. */
  navigate<Name extends RouteName>(...args: MoveArgs<Name>): void;
  /** A new screen on the current stack (the same route may stand several times). */
  push<Name extends RouteName>(...args: MoveArgs<Name>): void;
  /** Pops the current screen. */
  goBack(): void;
  /** Puts a route in place of the current one. */
  replace<Name extends RouteName>(...args: MoveArgs<Name>): void;
  addListener(type: 'focus' | 'blur' | 'beforeRemove', callback: (event: unknown) => void): Unsubscribe;
}

/** A route as the navigator hands it to its screen. */
export type ScreenRoute<Params extends object = Record<string, unknown>> = {
  key?: string;
  name: string;
  params?: Params;
};
