/*
 * Gives subclasses the theme, window sizes and platform flags as ready fields, on top of
 * `PureComponent`'s shallow comparison. The constructor copies them from one `readBaseMembers`
 * call, so an instance keeps the sizes it was built with.
 */
import { PureComponent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Theme, type ThemeRecord } from '../core/config/Theme';
import { readBaseMembers } from './baseMembers';

/** `AbstractComponent` for components redrawn only when a property or state field changes (shallow). */
export class AbstractPureComponent<P = object, S = object> extends PureComponent<P, S> {
  readonly theme: ThemeRecord;
  readonly wWidth: number;
  readonly wHeight: number;
  readonly barHeight: number;
  readonly ios: boolean;
  readonly iosPlatform: string | null;
  readonly isAndroid: boolean;

  constructor(props: P) {
    super(props);
    const members = readBaseMembers();
    this.theme = members.theme;
    this.wWidth = members.wWidth;
    this.wHeight = members.wHeight;
    this.barHeight = members.barHeight;
    this.ios = members.ios;
    this.iosPlatform = members.iosPlatform;
    this.isAndroid = members.isAndroid;
  }

  /**
   * Empty by default, for subclasses to override.
   */
  getStyle(): Record<string, StyleProp<ViewStyle>> {
    return {};
  }

  /**
   * Reaches the theme without an instance.
   */
  static getTheme(): ThemeRecord {
    return Theme;
  }
}
