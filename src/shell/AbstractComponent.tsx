import { Component } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Theme, type ThemeRecord } from '../core/config/Theme';
import { readBaseMembers } from './baseMembers';

/** Base of the application's components: theme, window size and platform, read once at construction. */
export class AbstractComponent<P = object, S = object> extends Component<P, S> {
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

  /** The component's own style record; empty unless a component needs one. */
  getStyle(): Record<string, StyleProp<ViewStyle>> {
    return {};
  }

  /** The theme, available before any instance exists (for property validation). */
  static getTheme(): ThemeRecord {
    return Theme;
  }
}
