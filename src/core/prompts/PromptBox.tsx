import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AbstractComponent } from '../../bases/AbstractComponent';

type Props = {
  visible: boolean;
  /** Name of the dialog for assistive technology. */
  label: string;
  /** The system back button; a prompt that cannot be dismissed passes nothing. */
  onRequestClose?: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The frame of the start-up prompts: a white box fading in over the whole screen darkened to half opacity. */
export class PromptBox extends AbstractComponent<Props> {
  render() {
    const { visible, label, onRequestClose, testID, style, children } = this.props;
    return (
      <Modal
        transparent
        animationType="fade"
        visible={visible}
        aria-label={label}
        onRequestClose={() => onRequestClose?.()}
      >
        <View style={styles.backdrop}>
          <View
            testID={testID}
            accessibilityViewIsModal
            style={[
              styles.box,
              {
                width: this.wWidth / 1.05,
                minHeight: this.wHeight / 5,
                borderRadius: this.theme.borderRadius,
              },
              style,
            ]}
          >
            {children}
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: 'white', padding: 16, justifyContent: 'space-around' },
});
