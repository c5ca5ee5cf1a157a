import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CodeScannerProps = {
  /** Called with the text of each code read; every code kind the scanner knows is read. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The live camera code scanner and its permission. */
export type CodeScannerApi = {
  /** Asks for the camera permission; true when granted. Rejects when asking itself fails. */
  requestPermission(): Promise<boolean>;
  View: ComponentType<CodeScannerProps>;
};
