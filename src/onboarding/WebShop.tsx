/*
 * Draws a page in two parts, a white band with a picture and a gradient panel with two texts and
 * the shop button. Build flags choose the picture, its shadow and the button's label, while
 * hasShop decides whether there is a button at all. The band's height follows the fitted picture,
 * so the sizes are worked out before anything is laid out.
 */
import { LinearGradient } from '../platform/LinearGradient';
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { ImageUtil } from '../catalogue/util/ImageUtil';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { ButtonComponent } from '../ui/ButtonComponent';
import { TextComponent } from '../ui/TextComponent';
import { hasShop, openShop } from './WebShopActions';

/** The shop tab: the pass picture and a button to the online shop. */
export class WebShop extends AbstractComponent {
  /**
   * An unset or empty flag falls back to the 'pass' picture.
   */
  private logoName(): string {
    return FeatureFlags.liteShopLogo || 'pass';
  }

  render(): React.ReactNode {
    const logo = ImageUtil.get(this.logoName()) as ImageSourcePropType | undefined;
    // Without a picture, a 1 × 1 size stands in, because the band's height is still computed from
    // the fit although no Image is drawn.
    const natural = logo ? ImageUtil.getImageSize(logo) : { width: 1, height: 1 };
    const fit = ImageUtil.calculateAspectRatioFit(natural.width, natural.height, this.wWidth - 90, 130);
    // The flat look drops the shadow from the band and from the picture's frame, and the frame's
    // rounded clipping with it.
    const flat = FeatureFlags.disableLogoShadow;
    const shadow = flat ? null : styles.shadow;
    // With the flag on, the label is a fixed French text that does not follow the chosen language.
    const label = FeatureFlags.isNobrelpass ? 'Voir les offres' : Translate.get('liteBtnShop');
    return (
      <View style={styles.page} testID="webshop">
        <View style={[styles.band, { height: fit.height + 10 }, shadow]} testID="webshop-band">
          <View style={[shadow, flat ? null : { borderRadius: this.theme.borderRadius, overflow: 'hidden' }]}>
            {logo ? (
              <Image
                source={logo}
                style={{ width: fit.width, height: fit.height }}
                resizeMode="contain"
                accessibilityLabel={Translate.get('litePassInfo')}
                testID="webshop-logo"
              />
            ) : null}
          </View>
        </View>
        <LinearGradient
          colors={[this.theme.secondary, this.theme.primary]}
          start={{ x: -0.2, y: 0 }}
          end={{ x: 0.8, y: 1 }}
          style={styles.panel}
        >
          <TextComponent size={18} color="white" style={styles.text}>
            {Translate.get('litePassInfo')}
          </TextComponent>
          <TextComponent size={18} color="white" style={styles.text}>
            {Translate.get('liteCatchphrase')}
          </TextComponent>
          {hasShop() ? (
            <ButtonComponent
              type="outlined"
              label={label}
              press={() => void openShop()}
              style={{ width: this.wWidth / 1.2 }}
              testID="webshop-button"
            />
          ) : null}
        </LinearGradient>
      </View>
    );
  }
}

/**
 * The panel slides 20 up under the band, which stays on top through its zIndex. Of the panel's top
 * padding of 40, 20 therefore remain visible below the band. On iOS the shadow properties draw the
 * shadow; on Android elevation does.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  band: { backgroundColor: 'white', alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 4,
  },
  panel: {
    flex: 1,
    marginTop: -20,
    paddingTop: 40,
    paddingBottom: 30,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  text: { textAlign: 'center' },
});
