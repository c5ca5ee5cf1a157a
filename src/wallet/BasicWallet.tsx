import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import RenderHTML from 'react-native-render-html';

import type { Id } from '../catalogue/types';
import { Utils } from '../catalogue/util/Utils';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { AbstractScreen, type ScreenProps } from '../shell/AbstractScreen';
import { Banner } from '../ui/Banner';
import { readableShade } from '../ui/readableColor';
import { TextComponent } from '../ui/TextComponent';
import { finishAutoEntry } from './autoEntry';
import { AutoEntryRows, type ShownAutoEntry } from './AutoEntryRows';
import { FloatingActionButton } from './FloatingActionButton';
import { FloatingActionMenu } from './FloatingActionMenu';
import { HistoryCard } from './HistoryCard';
import { ButtonGroup, type ButtonGroupItem } from './pass/ButtonGroup';
import { PassPage } from './pass/PassPage';
import { SliderComponent } from './pass/SliderComponent';
import { ServiceCard } from './ServiceCard';
import { VoucherButtonRow } from './vouchers/VoucherButtonRow';
import { loadWallet } from './walletLoad';
import { walletLoadDeps } from './walletLoadDeps';
import { updateFabActions, type FabAction } from './walletRules';
import {
  applyOutcome,
  historyRows,
  initialWalletState,
  loadStart,
  REBUILD_DELAY_MS,
  remainingServices,
  showsPass,
  type GroupBox,
  type ServiceRow,
  type WalletPage,
  type WalletScreenState,
} from './walletScreen';

type State = WalletScreenState & {
  /** The automatic entry button whose sheet is open. */
  autoEntryOpen: number | null;
  /** Counts the wallets put on screen; the carousel is rebuilt for each, on its first pass. */
  generation: number;
};

/** Route "Wallet": the passes of the device in a carousel, with the code, remaining services and history pages. */
export class BasicWallet extends AbstractScreen<ScreenProps, State> {
  state: State = { ...initialWalletState(), autoEntryOpen: null, generation: 0 };
  private mounted = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  componentDidMount() {
    super.componentDidMount();
    this.mounted = true;
    void this.load();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.mounted = false;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  componentDidView() {
    void this.load();
  }

  /** Runs `run` after `ms` milliseconds, unless the screen goes away first. */
  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  /** The loading procedure; resolved once its result is on screen (after the rebuild delay of a new wallet). */
  readonly load = async (): Promise<void> => {
    if (!this.mounted) return;
    this.setState(loadStart(this.state) as State);
    const outcome = await loadWallet(this.state.tarvo, walletLoadDeps);
    if (!this.mounted) return;
    const applied = applyOutcome(this.state, outcome);
    this.setState(applied.now as State);
    if (applied.flash) Banner.show(Translate.get(Translate.key.genericError), 'danger');
    if (outcome.kind === 'stored') this.setState((state) => ({ generation: state.generation + 1 }));
    if (!applied.later) return;
    const shown = applied.later;
    await this.wait(REBUILD_DELAY_MS);
    this.setState((state) => ({
      ...(shown as State),
      // The actions as they are now, for the first pass of the wallet put on screen.
      fabActions: updateFabActions(state.fabActions, shown.tarvo ?? [], 0),
      generation: state.generation + 1,
    }));
  };

  private readonly onSnap = (index: number) => {
    this.setState((state) => ({ index, fabActions: updateFabActions(state.fabActions, state.tarvo, index) }));
  };

  private readonly onTab = (key: number) => this.setState({ page: key as WalletPage });

  private readonly openAssociate = () => this.props.navigation?.push('Associate');

  private openDetail(id: Id) {
    this.props.navigation?.push('Detail', { id });
  }

  private readonly onFabAction = (name: FabAction['name']) => {
    if (name === 'associate') {
      this.openAssociate();
      return;
    }
    const pass = this.state.tarvo[this.state.index];
    if (pass) this.props.navigation?.push('BuyTimeExtend', { pass: Utils.explodeReference(pass) });
  };

  private readonly openAutoEntry = (index: number | null) => this.setState({ autoEntryOpen: index });

  private readonly onAutoEntryFinish = (index: number, item: ShownAutoEntry) => {
    void finishAutoEntry(item.definition, item.firstRow, {
      close: () => this.setState({ autoEntryOpen: null }),
      reload: this.load,
      reopen: () => this.setState({ autoEntryOpen: index }),
      later: (ms, run) => this.later(ms, run),
    });
  };

  private tabs(): ButtonGroupItem[] {
    return [
      { key: 0, label: Translate.get(Translate.key.btnPass), labelSize: 14 },
      { key: 1, label: Translate.get(Translate.key.btnPresta), labelSize: 14 },
      { key: 2, label: Translate.get(Translate.key.btnHistory), labelSize: 14 },
    ];
  }

  private renderServiceCard(row: ServiceRow, groups = false) {
    return (
      <ServiceCard
        key={row.key}
        testID={`wallet-${row.key}`}
        label={row.label}
        counter={row.counter}
        groups={groups}
        onPress={() => this.openDetail(row.id)}
        style={styles.card}
      />
    );
  }

  private renderGroup(group: GroupBox) {
    return (
      <View
        key={group.key}
        testID={`wallet-${group.key}`}
        style={[styles.group, { borderColor: group.frameColor, width: this.wWidth / 1.1 }]}
      >
        <View style={styles.groupHeader}>
          <View style={[styles.groupCount, { backgroundColor: readableShade(group.frameColor) }]}>
            <TextComponent font="medium" size={18} color="white" testID={`wallet-${group.key}-count`}>
              {group.header}
            </TextComponent>
          </View>
          <View style={styles.groupTexts}>
            <TextComponent font="medium" size={15}>
              {group.name}
            </TextComponent>
            {group.description ? (
              <RenderHTML
                contentWidth={this.wWidth / 1.1 - 80}
                source={{ html: group.description }}
                renderersProps={{
                  a: { onPress: (_event: unknown, href: string) => void Utils.openLink(href) },
                }}
              />
            ) : null}
          </View>
        </View>
        {group.services.map((service) => this.renderServiceCard(service, true))}
      </View>
    );
  }

  private renderServices() {
    const pass = this.state.tarvo[this.state.index];
    const { groups, services, options } = remainingServices(
      pass,
      FeatureFlags.inifiniteMode,
      this.theme.primary,
    );
    return (
      <ScrollView contentContainerStyle={styles.page} testID="wallet-services">
        <TextComponent size={14} style={styles.information}>
          {Translate.get(Translate.key.walletInformation)}
        </TextComponent>
        {groups.map((group) => this.renderGroup(group))}
        {services.map((row) => this.renderServiceCard(row))}
        {options.map((row) => this.renderServiceCard(row))}
      </ScrollView>
    );
  }

  private renderHistory() {
    const rows = historyRows(this.state.tarvo[this.state.index]);
    return (
      <ScrollView contentContainerStyle={styles.page} testID="wallet-history">
        {rows.length === 0 ? (
          <TextComponent size={14} style={styles.information}>
            {Translate.get(Translate.key.noHistoryFound)}
          </TextComponent>
        ) : (
          rows.map((row) => (
            <HistoryCard
              key={row.key}
              testID={`wallet-${row.key}`}
              label={row.label}
              date={row.date}
              imgSource={row.image}
              differed={row.differed}
              style={styles.card}
            />
          ))
        )}
      </ScrollView>
    );
  }

  private renderPage() {
    const pass = this.state.tarvo[this.state.index];
    if (this.state.page === 1) return this.renderServices();
    if (this.state.page === 2) return this.renderHistory();
    return <PassPage tarvo={pass} />;
  }

  private renderAssociateButton() {
    return (
      <FloatingActionButton
        testID="wallet-associate"
        accessibilityLabel={Translate.get(Translate.key.associateSuggestion)}
        iconName="plus"
        iconPack="AntDesign"
        onPress={this.openAssociate}
        disabled={this.state.lazyLoading}
        loading={this.state.lazyLoading}
        bottomMarginIos
      />
    );
  }

  private renderFloating() {
    if (this.state.page !== 0) return null;
    return (
      <>
        {FeatureFlags.canZumerilPayment ? (
          <FloatingActionButton
            testID="wallet-payment"
            accessibilityLabel="Paiement"
            iconName="creditcard"
            iconPack="AntDesign"
            onPress={() => this.props.navigation?.push('canZumerilPayment')}
            style={{ bottom: 24 + 70 }}
            bottomMarginIos
          />
        ) : null}
        {FeatureFlags.canBuyTimeExtend ? (
          <FloatingActionMenu
            actions={this.state.fabActions}
            onAction={this.onFabAction}
            disabled={this.state.lazyLoading}
            loading={this.state.lazyLoading}
          />
        ) : (
          this.renderAssociateButton()
        )}
      </>
    );
  }

  private renderEmpty() {
    return (
      <View style={styles.fill} testID="wallet-empty">
        <View style={styles.empty}>
          <TextComponent font="medium" size={22} style={styles.centred}>
            {Translate.get(Translate.key.lineNoPassFound)}
          </TextComponent>
          <TextComponent size={16} style={styles.centred}>
            {Translate.get(Translate.key.lineAssociateSuggestion)}
          </TextComponent>
          <TextComponent size={14} style={styles.centred}>
            {Translate.get(Translate.key.lineBuySuggestion)}
          </TextComponent>
        </View>
        {this.renderAssociateButton()}
      </View>
    );
  }

  getRender() {
    const { loading, tarvo, index, page, autoEntries, vouchersConfigurations, generation, autoEntryOpen } =
      this.state;
    if (loading) {
      return (
        <View style={[styles.fill, styles.centre]} testID="wallet-loading">
          <ActivityIndicator size="large" color={this.theme.primary} aria-label="Chargement" />
        </View>
      );
    }
    if (!showsPass(this.state)) return this.renderEmpty();
    const pass = tarvo[index];
    return (
      <View style={[styles.fill, { paddingTop: this.barHeight }]} testID="wallet-screen">
        <SliderComponent
          key={generation}
          items={tarvo}
          onSnapToItem={this.onSnap}
          style={{ height: this.wHeight / 4.5 }}
        />
        <TextComponent font="medium" size={22} style={styles.centred} testID="wallet-pass-code">
          {String((FeatureFlags.displaySerial ? pass.serial : pass.numtarvo) ?? '')}
        </TextComponent>
        <VoucherButtonRow
          configurations={vouchersConfigurations}
          tarvo={{ ...pass, numtarvo: pass.numtarvo ?? '' }}
        />
        <AutoEntryRows
          definitions={autoEntries}
          tarvo={pass}
          open={autoEntryOpen}
          onOpen={this.openAutoEntry}
          onFinish={this.onAutoEntryFinish}
        />
        <ButtonGroup
          items={this.tabs()}
          active={page}
          onTabChange={this.onTab}
          current={pass}
          border
          style={[styles.tabs, { width: this.wWidth * 0.9 }]}
        />
        <View style={styles.fill}>{this.renderPage()}</View>
        {this.renderFloating()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', marginVertical: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  tabs: { alignSelf: 'center', marginVertical: 8 },
  page: { alignItems: 'center', paddingBottom: 100 },
  information: { textAlign: 'center', marginVertical: 10, paddingHorizontal: 16 },
  card: { marginVertical: 5 },
  group: {
    borderWidth: 2,
    borderRadius: 8,
    marginVertical: 8,
    paddingBottom: 6,
    alignItems: 'center',
    overflow: 'hidden',
  },
  groupHeader: { flexDirection: 'row', alignSelf: 'stretch', marginBottom: 6 },
  groupCount: { minWidth: 70, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  groupTexts: { flex: 1, paddingHorizontal: 10, paddingVertical: 6, justifyContent: 'center' },
});
