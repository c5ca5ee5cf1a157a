import React from 'react';
import { Translate } from '../../core/services/Translate';
import { TextComponent } from '../../ui/TextComponent';
import { ThreeSlotHeader } from '../../ui/ThreeSlotHeader';
import { BackArrow } from './BackArrow';

type Props = {
  onBack: () => void;
  testID?: string;
  /** The title in place of "Filtres" (the filtered list names what was chosen). */
  title?: string;
};

/** Header of the filters and filtered list screens: a back arrow and the title. */
export class Filters extends ThreeSlotHeader<Props> {
  getLeft(): React.ReactNode {
    return <BackArrow onBack={this.props.onBack} testID={`${this.props.testID ?? 'filters'}-back`} />;
  }

  getMiddle(): React.ReactNode {
    return (
      <TextComponent
        font="light"
        size={18}
        color={this.theme.textOnLightPrimary}
        accessibilityRole="header"
        numberOfLines={1}
        testID={`${this.props.testID ?? 'filters'}-title`}
      >
        {this.props.title ?? Translate.get('titleFilters')}
      </TextComponent>
    );
  }
}
