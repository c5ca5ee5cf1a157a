import { ScrollView, StyleSheet, View } from 'react-native';

import { FeatureFlags } from '../../core/config/FeatureFlags';
import { Translate } from '../../core/services/Translate';
import { Storage } from '../../core/store/Storage';
import { PullRefreshScroll } from '../../platform/PullRefreshScroll';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { Badge } from '../../ui/Badge';
import { readableShade } from '../../ui/readableColor';
import { TextComponent } from '../../ui/TextComponent';
import { generateQr } from '../codes/QrGenerator';
import { passSavings } from '../savings';
import type { PassRecord } from '../types';
import { ImageComponent } from './ImageComponent';
import { isExpired, passCode, validityBadge, type DisplayedPass } from './passDisplay';

export type PassPageProps = {
  /** The current pass. */
  tarvo: DisplayedPass;
  /** Whether the edition shows and encodes the pass serial instead of its number (defaults to the edition flag). */
  displaySerial?: boolean;
  /** Pulling the page down refreshes the wallet. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
};

/** The validity badge of a pass: unlimited, valid until, or expired since its date. */
export class ValidityBadge extends AbstractComponent<{ tarvo: DisplayedPass }> {
  render() {
    const badge = validityBadge(
      this.props.tarvo.expiry_date,
      {
        illimited: Translate.get(Translate.key.illimited),
        expired: Translate.get(Translate.key.expired),
        isValid: Translate.get(Translate.key.isValid),
      },
      this.theme.primary,
    );
    if (!badge) return null;
    return (
      <View testID="pass-validity">
        <Badge
          testID="pass-validity-badge"
          label={badge.label}
          // White text on the badge: the shade of its colour that the text reads on.
          color={readableShade(badge.color)}
          size={14}
          maxLength={50}
          style={{ width: this.wWidth / 1.3 }}
        />
      </View>
    );
  }
}

/** What the pass has saved so far, from its stored history and the stored catalogue; nothing without history. */
export class SavingsLine extends AbstractComponent<{ tarvo: DisplayedPass }, { ready: boolean }> {
  state = { ready: false };
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    // A later start shows the pass before the catalogue tables are read: counted before, every entry would
    // lack its price.
    Storage.whenCatalogueReady(() => {
      if (this.mounted) this.setState({ ready: true });
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  render() {
    if (!this.state.ready) return null;
    const tarvo = this.props.tarvo as Partial<PassRecord>;
    if (!Array.isArray(tarvo.entries) || tarvo.entries.length === 0) return null;
    const savings = passSavings(
      tarvo as PassRecord,
      { services: Storage.get(Storage.key.services), packagesFares: Storage.get(Storage.key.packagesFares) },
      Translate.language,
      Translate.get,
    );
    if (!savings.text && !savings.leftOutText) return null;
    return (
      <View style={styles.savings} testID="pass-savings">
        {savings.text ? (
          <TextComponent font="medium" size={15} style={styles.centred} testID="pass-savings-text">
            {savings.text}
          </TextComponent>
        ) : null}
        {savings.leftOutText ? (
          <TextComponent
            size={12}
            color={this.theme.textOnLightSecondary}
            style={styles.centred}
            testID="pass-savings-left-out"
          >
            {savings.leftOutText}
          </TextComponent>
        ) : null}
      </View>
    );
  }
}

/** Page 0 of the wallet: the package name, the validity badge and the pass QR code. */
export class PassPage extends AbstractComponent<PassPageProps> {
  render() {
    const { tarvo, displaySerial = FeatureFlags.displaySerial, refresh } = this.props;
    const code = passCode(tarvo, displaySerial);
    const qr = code.text ? generateQr(code.text, code.qr) : undefined;
    const name = tarvo.package?.name;
    const content = (
      <>
        {name ? (
          <View style={styles.gap} testID="pass-package">
            <Badge
              label={name}
              color={readableShade(this.theme.primary)}
              size={16}
              maxLength={50}
              style={{ width: this.wWidth / 1.2 }}
            />
          </View>
        ) : null}
        <View style={styles.gap}>
          <ValidityBadge tarvo={tarvo} />
        </View>
        <View style={[styles.code, { opacity: isExpired(tarvo) ? 0.5 : 1 }]} testID="pass-code-area">
          {qr ? (
            <ImageComponent
              source={qr}
              base64
              style={styles.qr}
              testID="pass-qr"
              accessibilityLabel={`QR code ${code.text}`}
            />
          ) : (
            <TextComponent size={14} color={this.theme.textOnLightSecondary} testID="pass-qr-missing">
              {Translate.get(Translate.key.cantShowQr)}
            </TextComponent>
          )}
        </View>
        <SavingsLine tarvo={tarvo} />
      </>
    );
    return refresh ? (
      <PullRefreshScroll
        contentContainerStyle={styles.column}
        testID="pass-page"
        refreshing={refresh.refreshing}
        onRefresh={refresh.onRefresh}
        color={this.theme.primary}
      >
        {content}
      </PullRefreshScroll>
    ) : (
      <ScrollView contentContainerStyle={styles.column} testID="pass-page">
        {content}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 10 },
  gap: { marginBottom: 8, alignItems: 'center' },
  code: { alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  qr: { width: 180, height: 180 },
  savings: { marginTop: 12, paddingHorizontal: 24, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
