/*
 * Finds or generates the voucher of a pass for one service and draws the outcome. Mounting starts
 * `loadVoucher`; when the state it returns has `require` set, a button appears that starts
 * `generateVoucher`. Both go through `run`, which turns a thrown error into a message and writes
 * the state only while the component is mounted. Drawing then depends on that state alone:
 * spinner, button or result, with a message above whichever is shown.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AbstractComponent } from '../../bases/AbstractComponent';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { readableShade } from '../../ui/readableColor';
import { TextComponent } from '../../ui/TextComponent';
import { CodeDisplay } from '../codes/CodeDisplay';
import { QrUses } from '../codes/QrGenerator';
import { voucherServices } from './voucherServices';
import {
  generateVoucher,
  loadVoucher,
  type VoucherInput,
  type VoucherServices,
  type VoucherState,
} from './voucherFlow';

export type VoucherProps = VoucherInput & {
  /** Injected in tests; the pass server and the cache otherwise. */
  services?: VoucherServices;
};

const BOX = 252;

/** One page of the tickets sheet: the pass's voucher for a service, found or generated, as an image or text. */
export class Voucher extends AbstractComponent<VoucherProps, VoucherState> {
  state: VoucherState = { loading: true, require: false };
  /**
   * An instance field, since changing it must not cause a render and an awaited step has to read
   * its current value.
   */
  private mounted = false;
  // A second tap can arrive before the spinner replaces the button: one generation at a time.
  private generating = false;

  /**
   * Loading happens once per mount. New props alone do not reload, so the parent has to change the
   * key to show another voucher.
   */
  componentDidMount() {
    this.mounted = true;
    void this.run(() => loadVoucher(this.input(), this.services()));
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private services(): VoucherServices {
    return this.props.services ?? voucherServices;
  }

  private input(): VoucherInput {
    const { mode, idProvider, idService, tarvo } = this.props;
    return { mode, idProvider, idService, tarvo };
  }

  /**
   * Runs one step and replaces the previous outcome. `setState` merges, so the optional fields are
   * cleared first; otherwise an old image or message would survive a step that returns none.
   * `loading` and `require` are not cleared here and come from the step's result.
   */
  private async run(step: () => Promise<VoucherState>) {
    let next: VoucherState;
    try {
      next = await step();
    } catch {
      // An unexpected failure still ends the spinner, with the generic message.
      next = { loading: false, require: false, message: this.services().text('genericError') };
    }
    // The sheet may have been closed or paged meanwhile.
    if (this.mounted)
      this.setState({ message: undefined, uri: undefined, code: undefined, held: undefined, ...next });
  }

  private readonly generate = () => {
    if (this.generating) return;
    this.generating = true;
    this.setState({ loading: true, message: undefined });
    // `run` catches a failing step, and `finally` frees the flag after success or failure, so
    // generation can be tried again.
    void this.run(() => generateVoucher(this.input(), this.services())).finally(() => {
      this.generating = false;
    });
  };

  private body() {
    const { loading, require, uri, code, held } = this.state;
    if (loading) {
      return (
        <View style={styles.box}>
          <ActivityIndicator size="large" color={this.theme.primary} testID="voucher-loading" />
        </View>
      );
    }
    // Reached only once loading is over, so the button and the spinner never show together.
    if (require) {
      return (
        <ButtonComponent
          testID="voucher-generate"
          type="plain"
          color={this.theme.goldBadge1}
          contentSize={18}
          label="Appuyer pour générer "
          press={this.generate}
          style={{ width: BOX }}
        />
      );
    }
    // An image wins over a held code. A held code of type 2 gets no drawing, and types 3 and 4 are
    // drawn as 3, the rest as 1. The code banner is independent of both and appears below whenever
    // `code` is set.
    return (
      <>
        {uri ? (
          <Image source={{ uri }} style={styles.box} resizeMode="contain" testID="voucher-image" />
        ) : null}
        {!uri && held && held.type !== 2 ? (
          <View style={styles.box}>
            <CodeDisplay
              code={held.code}
              // The phone draws QR codes and CODE128 barcodes; the service's barcode and Aztec kinds become CODE128.
              type={held.type === 3 || held.type === 4 ? 3 : 1}
              qr={QrUses.voucher}
              qrSide={BOX - 12}
              textSize={18}
              testID="voucher-held"
            />
          </View>
        ) : null}
        {code ? this.banner(code, 'voucher-code') : null}
      </>
    );
  }

  private banner(text: string, testID: string) {
    return (
      <View style={[styles.banner, { backgroundColor: readableShade(this.theme.primary) }]} testID={testID}>
        <TextComponent size={14} color="white" style={styles.centred}>
          {text}
        </TextComponent>
      </View>
    );
  }

  render() {
    return (
      <View style={styles.column} testID="voucher">
        {this.state.message ? this.banner(this.state.message, 'voucher-message') : null}
        {this.body()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  banner: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginVertical: 6,
    borderRadius: 4,
    maxWidth: BOX + 40,
  },
  centred: { textAlign: 'center' },
});
