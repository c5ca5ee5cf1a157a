import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Translate } from '../../core/services/Translate';
import { HeaderLayout } from '../../ui/HeaderLayout';
import { Icon } from '../../ui/Icon';
import { TextComponent } from '../../ui/TextComponent';

type Props = {
  title: string;
  titleOpacity: Animated.AnimatedInterpolation<number> | number;
  onBack: () => void;
};

/** Header of the detail page: a round back button and the service name fading in as the page scrolls. */
export class DetailHeader extends HeaderLayout<Props> {
  private leaving = false;

  private back = () => {
    if (this.leaving) return;
    this.leaving = true;
    this.props.onBack();
  };

  getLeft(): React.ReactNode {
    return (
      <Pressable
        onPress={this.back}
        style={[styles.back, { backgroundColor: this.theme.primary }]}
        accessibilityRole="button"
        accessibilityLabel={Translate.get('back')}
        testID="detail-back"
      >
        <Icon type="MaterialCommunityIcons" name="keyboard-backspace" size={40} color="white" />
      </Pressable>
    );
  }

  // The shared layout's left slot is a tenth of the width, narrower than this button on a small phone,
  // which then overflowed the screen edge: here the button sets the slot's width.
  render(): React.JSX.Element {
    return (
      <View style={styles.row}>
        <View style={styles.left}>{this.getLeft()}</View>
        <View style={styles.middle}>{this.getMiddle()}</View>
      </View>
    );
  }

  getMiddle(): React.ReactNode {
    return (
      <Animated.View style={{ opacity: this.props.titleOpacity }}>
        <TextComponent
          size={13}
          color={this.theme.textOnLightPrimary}
          numberOfLines={1}
          testID="detail-header-title"
        >
          {this.props.title}
        </TextComponent>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  left: { marginRight: 12 },
  middle: { flex: 1, justifyContent: 'center' },
  back: { borderRadius: 25, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
