import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AbstractComponent } from '../bases/AbstractComponent';
import { ButtonComponent } from '../ui/ButtonComponent';
import { TextComponent } from '../ui/TextComponent';

type Action = { label: string; press: () => void; testID: string };

type Props = {
  /** Why the list is empty, in the visitor's language (none when the screen says it above). */
  text?: string;
  /** The ways back to a full list (clear the filters, browse all). */
  actions: readonly Action[];
  testID: string;
};

/** What a list shows when it has nothing to show: why, and the way back. */
export class EmptyList extends AbstractComponent<Props> {
  render() {
    const { text, actions, testID } = this.props;
    return (
      <View style={styles.box} testID={testID}>
        {text ? (
          <TextComponent
            font="light"
            size={18}
            color={this.theme.textOnLightPrimary}
            style={styles.text}
            testID={`${testID}-text`}
          >
            {text}
          </TextComponent>
        ) : null}
        {actions.map((action) => (
          <ButtonComponent
            key={action.testID}
            testID={action.testID}
            type="plain"
            contentSize={14}
            label={action.label}
            press={action.press}
            style={[styles.action, { width: this.wWidth / 1.4 }]}
          />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  text: { textAlign: 'center', marginBottom: 16 },
  action: { marginTop: 8 },
});
