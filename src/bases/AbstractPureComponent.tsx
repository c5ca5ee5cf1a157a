import { PureComponent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Theme, type ThemeRecord } from '../core/config/Theme';
import { readBaseMembers, type BaseMembers } from './baseMembers';

/** `AbstractComponent` for components redrawn only when a property or state field changes (shallow). */
// The members are set once by the constructor; the interface declares them on the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars
export interface AbstractPureComponent<P = object, S = object> extends Readonly<BaseMembers> {}

export class AbstractPureComponent<P = object, S = object> extends PureComponent<P, S> {
  constructor(props: P) {
    super(props);
    Object.assign(this, readBaseMembers());
  }

  getStyle(): Record<string, StyleProp<ViewStyle>> {
    return {};
  }

  static getTheme(): ThemeRecord {
    return Theme;
  }
}
