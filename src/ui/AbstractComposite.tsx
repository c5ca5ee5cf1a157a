import { Component } from 'react';

import { Theme, type ThemeRecord } from '../core/config/Theme';
import { readBaseMembers } from '../bases/baseMembers';

/**
 * Base of composite components: theme, window size and platform read once. It does not carry the status bar
 * height; a component that needs it calls `getStatusBarHeight` itself.
 */
export class AbstractComposite<P = object, S = object> extends Component<P, S> {
  readonly theme: ThemeRecord;
  readonly wWidth: number;
  readonly wHeight: number;
  readonly ios: boolean;
  readonly iosPlatform: string | null;
  readonly isAndroid: boolean;

  constructor(props: P) {
    super(props);
    const members = readBaseMembers();
    this.theme = members.theme;
    this.wWidth = members.wWidth;
    this.wHeight = members.wHeight;
    this.ios = members.ios;
    this.iosPlatform = members.iosPlatform;
    this.isAndroid = members.isAndroid;
  }

  static getTheme(): ThemeRecord {
    return Theme;
  }
}
