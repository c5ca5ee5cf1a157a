/*
 * The navigation handle and route a screen base receives. The route table itself lives with the navigators:
 * they fill `AppRoutes` in by declaration merging, so these types know every route and its parameters
 * without the bases depending on the navigation folder.
 */

/** Every route name with its parameters; filled in by the navigators' param lists. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}

/** A declared route name. */
export type RouteName = keyof AppRoutes & string;

/** A navigator event subscription's cancel operation. */
export type Unsubscribe = () => void;

/** The arguments of a move to `Name`: its parameters, required when the route cannot do without them. */
export type MoveArgs<Name extends RouteName> = undefined extends AppRoutes[Name]
  ? [name: Name, params?: AppRoutes[Name]]
  : [name: Name, params: AppRoutes[Name]];

/**
 * The navigation handle a screen receives: the moves of the navigation tree and its events. Route names and
 * their parameters are those the navigators declare, so a misspelt route fails the typecheck.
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
