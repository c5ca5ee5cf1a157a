import type { ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';

export type BottomSheetProps = {
  visible: boolean;
  /** Height of the sheet; the window height for a full sheet. */
  height: number;
  /** Duration of the opening slide, in milliseconds. */
  openDuration?: number;
  /** Whether a tap above the sheet closes it. */
  closeOnTouchOutside?: boolean;
  /** Whether the system back action closes it. */
  closeOnBack?: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** Spoken name of the sheet. */
  label?: string;
  testID?: string;
};

/** A sheet that slides up from the bottom of the window over a dimmed backdrop; its content is centred. */
export class BottomSheet extends AbstractComponent<BottomSheetProps> {
  private offset = new Animated.Value(0);

  componentDidMount() {
    if (this.props.visible) this.open();
  }

  componentDidUpdate(previous: BottomSheetProps) {
    if (this.props.visible && !previous.visible) this.open();
  }

  private open() {
    this.offset.setValue(this.props.height);
    Animated.timing(this.offset, {
      toValue: 0,
      duration: this.props.openDuration ?? 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }

  private readonly onBack = () => {
    if (this.props.closeOnBack !== false) this.props.onClose();
  };

  private readonly onBackdrop = () => {
    if (this.props.closeOnTouchOutside !== false) this.props.onClose();
  };

  render() {
    const { visible, height, children, label, testID } = this.props;
    return (
      <Modal
        visible={visible}
        transparent
        animationType="none"
        onRequestClose={this.onBack}
        aria-label={label}
      >
        <View style={styles.root}>
          <Pressable
            style={styles.backdrop}
            onPress={this.onBackdrop}
            testID={testID ? `${testID}-backdrop` : undefined}
            role="button"
            accessibilityLabel={Translate.get(Translate.key.close)}
          />
          <Animated.View
            testID={testID}
            style={[
              styles.sheet,
              { height: Math.min(height, this.wHeight), transform: [{ translateY: this.offset }] },
            ]}
          >
            {children}
          </Animated.View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
