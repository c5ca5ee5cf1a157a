import { Component } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Theme, type ThemeRecord } from '../core/config/Theme';
import { readBaseMembers, type BaseMembers } from './baseMembers';

/** Base of the application's components: theme, window size and platform, read once at construction. */
// The members are set once by the constructor; the interface declares them on the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars
export interface AbstractComponent<P = object, S = object> extends Readonly<BaseMembers> {}

export class AbstractComponent<P = object, S = object> extends Component<P, S> {
  constructor(props: P) {
    super(props);
    Object.assign(this, readBaseMembers());
  }

  /** The component's own style record; empty unless a component needs one. */
  getStyle(): Record<string, StyleProp<ViewStyle>> {
    return {};
  }

  /** The theme, available before any instance exists (for property validation). */
  static getTheme(): ThemeRecord {
    return Theme;
  }
}
