/*
 * Takes pass numbers from the link inbox and from storage, and walks them one by one through
 * `offerPassLink`. Both sources end in `enqueue`; `drain` takes the numbers in order and waits for
 * each offer to end. An offer asks its question through `deps.confirm`, which opens the prompt and
 * leaves its resolver in `answer`; `settle` closes the prompt and resolves it. The component must
 * be marked mounted before it listens to the inbox, and unmounting answers an open question with
 * no.
 */
import { StyleSheet, View } from 'react-native';

import { PromptBox } from '../../core/prompts/PromptBox';
import { Translate } from '../../core/services/Translate';
import { Storage } from '../../core/store/Storage';
import { Network } from '../../platform/Network';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { showBanner } from '../../ui/Banner';
import { TextComponent } from '../../ui/TextComponent';
import { associate, associateAndLoadWallet, trackAssociation } from '../../wallet/association';
import { PassBinding } from '../../wallet/passBinding';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { LinkInbox, type InboxItem } from './linkInbox';
import { numbersInWallet, offerPassLink, waitingNumbers, type PassLinkDeps } from './passLinks';

type Props = {
  /** Opens the wallet tab on the pass at `index` of the stored wallet. */
  openWallet(index: number): void;
};

type State = { asking: string | null };

/**
 * Offers the passes that links name: the confirmation prompt, the binding, and the numbers kept while offline,
 * offered again when the network comes back. One offer at a time; later links wait their turn.
 */
export class PassLinkHost extends AbstractComponent<Props, State> {
  state: State = { asking: null };
  private answer: ((yes: boolean) => void) | null = null;
  private readonly pending: string[] = [];
  private running = false;
  private mounted = false;
  private stopInbox: (() => void) | null = null;
  private stopNetwork: (() => void) | null = null;

  /**
   * Storage is read on each call, so an offer sees the wallet as it is then, not as it was at
   * mount.
   */
  private readonly deps: PassLinkDeps = {
    isConnected: () => Network.isConnected(),
    walletNumbers: () => numbersInWallet(Storage.get(Storage.key.wallet)),
    // Anything but a stored `false` counts as a first launch, a missing value included.
    isFirstLaunch: () => Storage.get(Storage.key.isFirstLaunch) !== false,
    confirm: (passNumber) =>
      new Promise<boolean>((resolve) => {
        // After unmounting no button could answer, and the offer would wait forever.
        if (!this.mounted) return resolve(false);
        this.answer = resolve;
        this.setState({ asking: passNumber });
      }),
    bind: async (passNumber, firstLaunch) => {
      if (!firstLaunch) return associate(passNumber);
      const outcome = await associateAndLoadWallet(passNumber);
      // The onboarding, under the prompt, leaves its binding step.
      if (outcome.kind === 'success') PassBinding.bound(passNumber);
      return outcome;
    },
    readWaiting: () => waitingNumbers(Storage.get(Storage.key.waitingAssociation)),
    writeWaiting: (numbers) => Storage.set(Storage.key.waitingAssociation, numbers),
    banner: (key, kind) => showBanner(Translate.get(key), kind),
    showPass: (passNumber) => {
      // A number not found gives -1, which becomes 0 and opens the wallet at its first position.
      const index = numbersInWallet(Storage.get(Storage.key.wallet)).indexOf(passNumber);
      this.props.openWallet(Math.max(index, 0));
    },
    trackBinding: trackAssociation,
  };

  componentDidMount() {
    // Set before `listen`, which delivers queued items at once: `drain` would otherwise take a
    // number out of `pending`, find the host unmounted and drop it.
    this.mounted = true;
    this.stopInbox = LinkInbox.listen(this.receive);
    this.stopNetwork = Network.addListener((connected) => {
      if (connected) this.offerWaiting();
    });
    this.offerWaiting();
  }

  componentWillUnmount() {
    // Cleared first so that `settle` sets no state and `drain` starts no further offer once the
    // current one ends.
    this.mounted = false;
    this.stopInbox?.();
    this.stopNetwork?.();
    this.settle(false);
  }

  private readonly receive = (item: InboxItem) => {
    if (item.kind === 'refused') showBanner(Translate.get(item.message), 'danger');
    else this.enqueue(item.passNumber);
  };

  /** The numbers kept while offline, offered again (only when online: offline nothing is said again). */
  private offerWaiting() {
    const waiting = waitingNumbers(Storage.get(Storage.key.waitingAssociation));
    if (waiting.length === 0) return;
    void Network.isConnected().then((connected) => {
      // The check takes time, so the host may have gone meanwhile. Mounting and a reconnection can
      // both get here with the same numbers; `enqueue` drops those still pending or being asked.
      if (connected && this.mounted) waiting.forEach((passNumber) => this.enqueue(passNumber));
    });
  }

  private enqueue(passNumber: string) {
    if (this.pending.includes(passNumber) || this.state.asking === passNumber) return;
    this.pending.push(passNumber);
    void this.drain();
  }

  private async drain() {
    // A call during an offer can return: the running loop shifts again after each offer and finds
    // the number just pushed.
    if (this.running) return;
    this.running = true;
    try {
      for (let next = this.pending.shift(); next !== undefined && this.mounted; next = this.pending.shift()) {
        await offerPassLink(next, this.deps);
      }
    } finally {
      // Reset even when an offer throws, or later links would never be offered.
      this.running = false;
    }
  }

  private settle(yes: boolean) {
    // Taken out before it is called, so a second tap on a button finds null and answers nothing.
    const answer = this.answer;
    this.answer = null;
    if (this.mounted) this.setState({ asking: null });
    answer?.(yes);
  }

  render() {
    const { asking } = this.state;
    const title = Translate.get('screenTitleAssociate');
    return (
      <PromptBox
        visible={asking !== null}
        label={title}
        onRequestClose={() => this.settle(false)}
        testID="pass-link-prompt"
      >
        <TextComponent size={18} font="medium" style={styles.centred}>
          {title}
        </TextComponent>
        <TextComponent size={14} style={styles.centred}>
          {Translate.get('linkPassConfirm', { number: asking ?? '' })}
        </TextComponent>
        <View style={styles.row}>
          <ButtonComponent
            testID="pass-link-cancel"
            type="outlinedNoBorder"
            outlineColor={this.theme.primary}
            label={Translate.get('cancel')}
            press={() => this.settle(false)}
          />
          <ButtonComponent
            testID="pass-link-accept"
            type="plain"
            label={Translate.get('linkPassAccept')}
            press={() => this.settle(true)}
          />
        </View>
      </PromptBox>
    );
  }
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
});
