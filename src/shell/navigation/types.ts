import type { AppParamList } from './paramLists';

// The param lists of the navigators are the route table the screen bases type their moves with.
declare module '../../bases/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface AppRoutes extends AppParamList {}
}

export type { MoveArgs, ScreenNavigation, ScreenRoute, Unsubscribe } from '../../bases/navigation';
