/*
 * Draws the wallet from one state object that is filled from the stored view before the first
 * render and then replaced by what load brings back. Mounting, returning to the screen, pulling a
 * page down and finishing an automatic entry all go through load, which applies an outcome at once
 * and sometimes a second stage after a delay. The selected index decides which pass the code,
 * vouchers, entry rows, tabs and page are drawn for. Delayed work runs through one set of timers
 * that unmounting clears, and a sheet or a reopening is tied to its pass by key, since a load can
 * change the passes under it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Id } from '../catalogue/types';
import { Utils } from '../catalogue/util/Utils';
import { EditionConfig } from '../core/config/EditionConfig';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import type { Unsubscribe } from '../shell/navigation/types';
import { Banner } from '../ui/Banner';
import { TextComponent } from '../ui/TextComponent';
import { finishAutoEntry, mayReopen, type ReopenRequest } from './autoEntry';
import { AutoEntryRows, type ShownAutoEntry } from './AutoEntryRows';
import { ButtonGroup, type ButtonGroupItem } from './pass/ButtonGroup';
import { SliderComponent } from './pass/SliderComponent';
import { passKey } from './storedWallet';
import { VoucherButtonRow } from './vouchers/VoucherButtonRow';
import { loadWallet, storedView } from './walletLoad';
import { walletLoadDeps } from './walletLoadDeps';
import { WalletPage } from './WalletPages';
import { updateFabActions, type FabAction } from './walletRules';
import {
  applyOutcome,
  currentPassKey,
  loadStart,
  openingState,
  REBUILD_DELAY_MS,
  showsPass,
  type WalletPage as PageNumber,
  type WalletScreenState,
} from './walletScreen';
import { AssociateButton, WalletFloating } from './WalletFloating';
import { WalletDamagedLine, WalletStatusLine } from './WalletStatusLine';

type State = WalletScreenState & {
  /** The automatic entry button whose sheet is open, and the pass it was opened on. */
  autoEntryOpen: { index: number; passKey: string } | null;
  /** Counts the wallets put on screen; the carousel is rebuilt for each, on the current pass. */
  generation: number;
  /** A refresh started by pulling a page down runs. */
  pulling: boolean;
};

/** Route "Wallet": the passes of the device in a carousel, with the code, remaining services and history pages. */
export class BasicWallet extends AbstractScreen<ScreenProps, State> {
  // What the phone holds shows at once; the server's wallet replaces it when it differs.
  state: State = {
    ...openingState(storedView(walletLoadDeps)),
    autoEntryOpen: null,
    generation: 0,
    pulling: false,
  };
  /**
   * False until componentDidMount, and load returns at once while it is false. Asynchronous steps
   * test it again after waiting.
   */
  private mounted = false;
  /**
   * Cleared on blur and set again by componentDidView. It decides whether a sheet may reopen, and
   * does not hold back loads or timers.
   */
  private focused = true;
  private blurListener?: Unsubscribe;
  /**
   * The latest finished entry that may still reopen its sheet. It is compared by object identity,
   * so replacing or clearing it cancels the earlier request without touching its timer.
   */
  private reopenRequest?: ReopenRequest;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  componentDidMount() {
    super.componentDidMount();
    // Must be set before load is called, as load gives up when the screen is not mounted.
    this.mounted = true;
    this.blurListener = this.props.navigation?.addListener('blur', () => {
      this.focused = false;
      this.reopenRequest = undefined;
    });
    void this.load();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    // The listener is optional because navigation may be absent, in which case nothing was
    // subscribed.
    this.blurListener?.();
    this.mounted = false;
    this.reopenRequest = undefined;
    // A cleared timer never resolves the promise made by wait, so a load paused in its rebuild
    // delay stops there and does not set state on a screen that is gone.
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  componentDidView() {
    this.focused = true;
    void this.load();
  }

  /** Runs `run` after `ms` milliseconds, unless the screen goes away first. */
  private later(ms: number, run: () => void) {
    // Each timer removes itself when it fires, so the set holds just those still pending.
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
    // The screen can go away while the wallet is being fetched, so the check is repeated before
    // any state is written.
    if (!this.mounted) return;
    const applied = applyOutcome(this.state, outcome);
    // The generation is the carousel's React key: going from 3 to 4 discards the old carousel and
    // mounts a new one at the current index, while an unchanged number keeps it. The pull spinner
    // stays on when a second stage is still to come, and otherwise ends here.
    this.setState((state) => ({
      ...(applied.now as State),
      generation: state.generation + (applied.rebuild ? 1 : 0),
      pulling: applied.later ? state.pulling : false,
    }));
    if (applied.flash) Banner.show(Translate.get(Translate.key.genericError), 'danger');
    if (!applied.later) return;
    const later = applied.later;
    await this.wait(REBUILD_DELAY_MS);
    // The second stage is computed from the state at this moment, not from the one before the
    // delay, so a swipe or tab change made meanwhile is part of its input. It always rebuilds the
    // carousel: with a rebuild in the first stage too, generation goes from 0 to 1 to 2.
    this.setState((state) => ({
      ...(later(state) as State),
      generation: state.generation + 1,
      pulling: false,
    }));
  };

  private readonly pull = () => {
    // Leaving before pulling is set means a pull during a running load neither shows the pull
    // spinner nor starts another load.
    if (this.state.lazyLoading) return;
    this.setState({ pulling: true });
    void this.load();
  };

  private readonly onSnap = (index: number) => {
    // A sheet or a reopening belongs to the pass it was opened on.
    this.reopenRequest = undefined;
    // The three fields change in one update, so no render pairs the new pass with the old pass's
    // sheet or actions.
    this.setState((state) => ({
      index,
      autoEntryOpen: null,
      fabActions: updateFabActions(state.fabActions, state.tarvo, index),
    }));
  };

  private readonly onTab = (key: number) => this.setState({ page: key as PageNumber });

  private readonly openAssociate = () => this.props.navigation?.push('Associate');

  private readonly openPayment = () => this.props.navigation?.push('canZumerilPayment');

  private readonly openDetail = (id: Id) => this.props.navigation?.push('Detail', { id });

  private readonly onFabAction = (name: FabAction['name']) => {
    if (name === 'associate') {
      this.openAssociate();
      return;
    }
    // Empty when the index points at no pass, and then nothing is opened. Action names other than
    // 'associate' lead to the extension screen.
    const pass = this.state.tarvo[this.state.index];
    if (pass) this.props.navigation?.push('BuyTimeExtend', { pass: Utils.explodeReference(pass) });
  };

  /**
   * Null closes the sheet. Without a current pass there is no key to tie a sheet to, so it stays
   * closed as well.
   */
  private readonly openAutoEntry = (index: number | null) => {
    const key = currentPassKey(this.state);
    this.setState({ autoEntryOpen: index === null || key === undefined ? null : { index, passKey: key } });
  };

  private readonly onAutoEntryFinish = (index: number, item: ShownAutoEntry) => {
    const key = currentPassKey(this.state);
    const request: ReopenRequest | undefined =
      key === undefined ? undefined : { index, passKey: key, definition: item.definition };
    // Recorded before finishAutoEntry starts, because reopen accepts only the very object stored
    // here. Finishing a second entry overwrites it and turns the first one's reopening into a
    // no-op.
    this.reopenRequest = request;
    // The entry logic receives callbacks instead of the screen. The reload it gets resolves after
    // the new wallet is displayed, including any rebuild delay, so awaiting it before reopening
    // means working on the new passes.
    void finishAutoEntry(item.definition, item.firstRow, {
      close: () => this.setState({ autoEntryOpen: null }),
      reload: this.load,
      reopen: () => this.reopen(request),
      // Wrapped in an arrow because later is an ordinary method that needs its `this`, whereas
      // load is an arrow field and can be handed over bare.
      later: (ms, run) => this.later(ms, run),
    });
  };

  /** Opens a recorded entry's sheet again, when it still belongs to what the visitor is looking at. */
  private reopen(request: ReopenRequest | undefined) {
    if (!request || this.reopenRequest !== request) return;
    this.reopenRequest = undefined;
    // Read at reopening time, not when the request was recorded, since the reload in between may
    // have changed the passes, the definitions or the selected index.
    const context = {
      visible: this.mounted && this.focused,
      pass: this.state.tarvo[this.state.index],
      definitions: this.state.autoEntries,
      project: EditionConfig.project,
    };
    if (mayReopen(request, context)) {
      this.setState({ autoEntryOpen: { index: request.index, passKey: request.passKey } });
    }
  }

  /**
   * The keys double as page numbers: onTab stores them as the page, and page 0 is the one that
   * shows the floating buttons.
   */
  private tabs(): ButtonGroupItem[] {
    return [
      { key: 0, label: Translate.get(Translate.key.btnPass), labelSize: 14 },
      { key: 1, label: Translate.get(Translate.key.btnPresta), labelSize: 14 },
      { key: 2, label: Translate.get(Translate.key.btnHistory), labelSize: 14 },
    ];
  }

  private renderEmpty() {
    return (
      <View style={styles.fill} testID="wallet-empty">
        <View style={styles.empty}>
          {this.state.damaged ? <WalletDamagedLine /> : null}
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
        <AssociateButton busy={this.state.lazyLoading} onPress={this.openAssociate} />
      </View>
    );
  }

  /**
   * The order of the cases matters: the spinner comes first, then the empty wallet, and only after
   * showsPass has agreed is a pass read from the list, because the code below uses it without a
   * null check.
   */
  getRender() {
    const { loading, tarvo, index, page, autoEntries, vouchersConfigurations, generation, autoEntryOpen } =
      this.state;
    if (loading) {
      return (
        <View style={[styles.fill, styles.centre]} testID="wallet-loading">
          <ActivityIndicator
            size="large"
            color={this.theme.primary}
            aria-label={Translate.get(Translate.key.loading)}
          />
        </View>
      );
    }
    if (!showsPass(this.state)) return this.renderEmpty();
    const pass = tarvo[index];
    // A sheet shows only over the pass it was opened on.
    const open = autoEntryOpen && autoEntryOpen.passKey === passKey(pass) ? autoEntryOpen.index : null;
    // Sizes follow the window: a height of 900 gives a carousel of 200, and a width of 400 gives
    // tabs of 360. A pass without the displayed number yields an empty text, not "undefined".
    return (
      <View style={[styles.fill, { paddingTop: this.barHeight }]} testID="wallet-screen">
        <SliderComponent
          key={generation}
          items={tarvo}
          initialIndex={index}
          onSnapToItem={this.onSnap}
          style={{ height: this.wHeight / 4.5 }}
        />
        <TextComponent font="medium" size={22} style={styles.centred} testID="wallet-pass-code">
          {String((FeatureFlags.displaySerial ? pass.serial : pass.numtarvo) ?? '')}
        </TextComponent>
        <WalletStatusLine
          freshness={this.state.freshness}
          updatedAt={this.state.updatedAt}
          damaged={this.state.damaged}
        />
        <VoucherButtonRow
          configurations={vouchersConfigurations}
          tarvo={{ ...pass, numtarvo: pass.numtarvo ?? '' }}
        />
        <AutoEntryRows
          definitions={autoEntries}
          tarvo={pass}
          open={open}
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
        <View style={styles.fill}>
          <WalletPage
            pass={pass}
            page={page}
            onOpenDetail={this.openDetail}
            refreshing={this.state.pulling}
            onRefresh={this.pull}
          />
        </View>
        {page === 0 ? (
          <WalletFloating
            busy={this.state.lazyLoading}
            onPress={this.openAssociate}
            actions={this.state.fabActions}
            onAction={this.onFabAction}
            onPayment={this.openPayment}
          />
        ) : null}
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
});
