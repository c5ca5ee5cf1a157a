import React from 'react';
import { Animated } from 'react-native';

import type { PictureValue } from '../../catalogue/types';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { noImageSource, pictureSource } from '../../ui/pictureSource';
import type { MediaLike } from '../detailLogic';
import { PictureCarousel } from '../PictureCarousel';

/** How far the page's white sheet rises over the lower edge of the pictures. */
export const SHEET_OVERLAP = 50;

type Props = {
  medias: readonly MediaLike[];
  height: number;
  opacity: Animated.AnimatedInterpolation<number>;
  label: string;
  onError: () => void;
};

/**
 * The pictures at the top of the page, fading out as the page scrolls. They are the first part of the scrolling
 * content, under the sheet's rounded top: laid under the whole scroll view, they would never get a touch.
 */
export class PicturesSection extends AbstractComponent<Props> {
  render(): React.ReactNode {
    const { medias, height, opacity } = this.props;
    const placeholder = noImageSource();
    return (
      <Animated.View style={{ height, opacity }}>
        <PictureCarousel
          pictures={medias.map((m) => pictureSource(m.file as PictureValue) ?? placeholder)}
          placeholder={placeholder}
          width={this.wWidth}
          height={height}
          activeColor={this.theme.primary}
          label={this.props.label}
          onError={this.props.onError}
          // Above the sheet's rounded top, which would hide them.
          dotsBottom={SHEET_OVERLAP + 8}
        />
      </Animated.View>
    );
  }
}
