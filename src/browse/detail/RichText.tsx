import React from 'react';

import { Utils } from '../../catalogue/util/Utils';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { HtmlText } from '../HtmlText';

type Props = { html: string; size: number };

const openLink = (href: string) => {
  void Utils.openLink(href);
};

/** A server rich text of the detail page, the page's width less its margins; links open with the link opener. */
export class RichText extends AbstractComponent<Props> {
  render(): React.ReactNode {
    if (!this.props.html) return null;
    return (
      <HtmlText
        html={this.props.html}
        width={this.wWidth - 40}
        size={this.props.size}
        color={this.theme.textOnLightPrimary}
        onLink={openLink}
      />
    );
  }
}
