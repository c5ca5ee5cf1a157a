import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { ImageUtil } from '../catalogue/util/ImageUtil';
import { AppManifest } from '../core/config/AppManifest';
import { EditionConfig } from '../core/config/EditionConfig';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { CustomHeader } from '../ui/CustomHeader';
import { Icon } from '../ui/Icon';
import { TextComponent } from '../ui/TextComponent';
import { ThreeSlotHeader } from '../ui/ThreeSlotHeader';
import { aboutTitle } from './menuEntries';
import { readableShade } from '../ui/readableColor';

/** Header of the about screen: back arrow, then the title with the version. */
export class AboutHeader extends ThreeSlotHeader<{ onBack: () => void }> {
  getLeft(): React.ReactNode {
    return (
      <Pressable
        onPress={this.props.onBack}
        accessibilityRole="button"
        accessibilityLabel={Translate.get('back')}
        testID="about-back"
      >
        <Icon type="MaterialIcons" name="arrow-back-ios" size={24} color={this.theme.backColor} />
      </Pressable>
    );
  }

  getMiddle(): React.ReactNode {
    return (
      <TextComponent
        size={20}
        color={this.theme.textOnLightPrimary}
        accessibilityRole="header"
        testID="about-title"
      >
        {aboutTitle(Translate.get('titleAbout'), AppManifest.version, EditionConfig.platform)}
      </TextComponent>
    );
  }
}

/** Forgets which notices were marked as seen, so that they all count as unseen again. */
export async function resetSeenNotices(): Promise<void> {
  await Storage.set(Storage.key.localNotificationDisplayed, []);
}

/** The about screen: name, version and logos, with the hidden reset of seen notices on the maker's logo. */
export class AboutSettings extends AbstractScreen<ScreenProps> {
  private leaving = false;

  /** Back to the menu, once: a second tap while the screen slides away would leave the menu too. */
  private back = () => {
    if (this.leaving) return;
    this.leaving = true;
    this.props.navigation?.goBack();
  };

  private fitted(name: string, maxWidth: number, maxHeight: number) {
    const picture = ImageUtil.get(name) as ImageSourcePropType | undefined;
    if (!picture) return null;
    const size = ImageUtil.getImageSize(picture);
    return { picture, ...ImageUtil.calculateAspectRatioFit(size.width, size.height, maxWidth, maxHeight) };
  }

  private onLogoLongPress = async () => {
    try {
      await resetSeenNotices();
    } catch {
      // The store has reported the failed write; the menu is shown all the same.
    }
    this.back();
  };

  getRender(): React.ReactNode {
    const logo = this.fitted('logo', this.wWidth * 0.6, this.wHeight * 0.3);
    const maker = this.fitted('tarvo', this.wWidth * 0.6, this.wHeight * 0.15);
    return (
      <View style={styles.page} testID="about">
        <CustomHeader background={this.theme.white}>
          <AboutHeader onBack={this.back} />
        </CustomHeader>
        <View style={styles.body}>
          <TextComponent size={22} color={readableShade(this.theme.secondary)} testID="about-name">
            {` ${AppManifest.name} `}
          </TextComponent>
          {logo ? (
            <Image
              source={logo.picture}
              style={{ width: logo.width, height: logo.height }}
              resizeMode="contain"
              accessibilityLabel={AppManifest.name}
            />
          ) : null}
          <TextComponent size={21} style={styles.line}>
            {Translate.get('poweredBy')}
          </TextComponent>
          {maker ? (
            <Pressable
              onLongPress={() => void this.onLogoLongPress()}
              accessibilityRole="button"
              accessibilityLabel="Tarvo"
              testID="about-maker"
            >
              <Image
                source={maker.picture}
                style={{ width: maker.width, height: maker.height }}
                resizeMode="contain"
              />
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  // A line that wraps stays centred and clear of the window's edges.
  line: { textAlign: 'center', marginHorizontal: 20 },
});
