import { StyleSheet, View } from 'react-native';

import { EditionConfig } from '../core/config/EditionConfig';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { ButtonComponent } from '../ui/ButtonComponent';
import { isIconPack } from '../ui/Icon';
import { readableShade } from '../ui/readableColor';
import { AutoEntry } from './AutoEntry';
import { TransitTicketView } from './TransitTicketView';
import type { PassRecord } from './types';
import { BottomSheet } from './vouchers/BottomSheet';
import { VoucherView } from './vouchers/VoucherView';
import {
  autoEntryButtonState,
  autoEntryLabelSize,
  autoEntryRows,
  ticketRecord,
  type AutoEntryButtonState,
  type AutoEntryDefinition,
} from './walletRules';

/** A shown button: its definition and whether it sits on the first row. */
export type ShownAutoEntry = { definition: AutoEntryDefinition; firstRow: boolean };

/** The buttons shown for a list of definitions, in order: two on the first row, two on the second. */
export function shownAutoEntries(definitions: readonly AutoEntryDefinition[]): ShownAutoEntry[] {
  const [first, second] = autoEntryRows(definitions);
  return [
    ...first.map((definition) => ({ definition, firstRow: true })),
    ...second.map((definition) => ({ definition, firstRow: false })),
  ];
}

type Props = {
  definitions: readonly AutoEntryDefinition[];
  tarvo: PassRecord;
  /** The button whose sheet is open (its index among the shown buttons), or null. */
  open: number | null;
  onOpen: (index: number | null) => void;
  /** An entry was recorded through the sheet of the button `index`. */
  onFinish: (index: number, item: ShownAutoEntry) => void;
};

const DISABLED_GREY = '#555555';

/**
 * The automatic entry buttons under the voucher row, and the sheet of the open one. The screen holds which
 * sheet is open, so that a sheet can open again after the screen has redrawn its content.
 */
export class AutoEntryRows extends AbstractComponent<Props> {
  private buttonState(item: ShownAutoEntry): AutoEntryButtonState {
    return autoEntryButtonState(item.definition, this.props.tarvo, item.firstRow, EditionConfig.project);
  }

  private readonly close = () => this.props.onOpen(null);

  private renderButton(item: ShownAutoEntry, index: number) {
    const state = this.buttonState(item);
    const label = Translate.get(item.definition.text ?? {});
    return (
      <ButtonComponent
        key={index}
        testID={`auto-entry-button-${index}`}
        type="outlined"
        outlineColor={state.disabled ? DISABLED_GREY : readableShade(this.theme.primary)}
        disabled={state.disabled}
        noIndicator
        iconLeft={item.definition.iconLeft}
        iconPack={isIconPack(item.definition.iconPack) ? item.definition.iconPack : undefined}
        contentSize={autoEntryLabelSize(label)}
        label={label}
        press={() => this.props.onOpen(index)}
        style={{ width: this.wWidth * 0.4, marginHorizontal: 6 }}
      />
    );
  }

  private renderSheet(shown: readonly ShownAutoEntry[]) {
    const { open, tarvo } = this.props;
    const item = open === null ? undefined : shown[open];
    if (open === null || !item) return null;
    const state = this.buttonState(item);
    if (state.disabled) return null;
    const portanne = EditionConfig.project === 'portanne';
    if (state.ticket) {
      const ticket = ticketRecord(tarvo);
      return (
        <BottomSheet
          testID="auto-entry-ticket-sheet"
          label={ticket.name}
          visible
          height={portanne ? this.wHeight : 400}
          openDuration={250}
          onClose={this.close}
        >
          {portanne ? (
            <TransitTicketView voucher={ticket} tarvo={tarvo} onClose={this.close} />
          ) : (
            <VoucherView voucher={ticket} />
          )}
        </BottomSheet>
      );
    }
    return (
      <BottomSheet
        testID="auto-entry-sheet"
        label={Translate.get(item.definition.title ?? {}) || Translate.get(item.definition.text ?? {})}
        visible
        height={300}
        openDuration={250}
        closeOnTouchOutside={false}
        closeOnBack={false}
        onClose={this.close}
      >
        <AutoEntry
          entry={item.definition}
          tarvo={tarvo}
          onClose={this.close}
          onFinish={() => this.props.onFinish(open, item)}
        />
      </BottomSheet>
    );
  }

  render() {
    const shown = shownAutoEntries(this.props.definitions);
    if (shown.length === 0) return null;
    const rows = [shown.slice(0, 2), shown.slice(2, 4)].filter((row) => row.length > 0);
    return (
      <View testID="auto-entry-rows">
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((item, i) => this.renderButton(item, r * 2 + i))}
          </View>
        ))}
        {this.renderSheet(shown)}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 4 },
});
