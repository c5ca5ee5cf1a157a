/*
 * Shows the store rating prompt and turns the visitor's answer into a tracker and, if it is final,
 * a stored flag. On mount the start counter and that flag go from `Storage` to `ratingAtMount`,
 * which gives the new count and whether to show the prompt. The two lower buttons and the system
 * back button lead straight to `catchModalAction`, while the rating button goes through
 * `sendReview` and gets there only after a vote. Each mount counts as one start, so mounting the
 * component more often brings the prompt sooner.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Utils } from '../../catalogue/util/Utils';
import { StoreReview } from '../../platform/StoreReview';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { TextComponent } from '../../ui/TextComponent';
import { Reporter } from '../services/Reporter';
import { Translate } from '../services/Translate';
import { Storage } from '../store/Storage';
import { PromptBox } from './PromptBox';
import { opinionData, ratingActions, ratingAtMount, sendReview, type RatingAction } from './rating';

type State = { isVisible: boolean };

/** Asks, every third start, for a store rating until the visitor rates or declines for good. */
export class RatingModal extends AbstractComponent<object, State> {
  state: State = { isVisible: false };
  /**
   * A field and not state: it has to be visible to a second press at once, and rendering does not
   * depend on it.
   */
  private reviewing = false;

  componentDidMount() {
    // A stored count of 2 becomes 3 and shows the prompt; if it is put off, the next showing comes
    // at 6.
    const { count, show } = ratingAtMount(
      Storage.get(Storage.key.countStart),
      Storage.get(Storage.key.dismissRatingForever),
    );
    // The store reports its own failures; the prompt does not wait for the write.
    Storage.set(Storage.key.countStart, count).catch(() => undefined);
    if (show) this.setState({ isVisible: true });
  }

  /** Hides the prompt, sends the action's tracker and remembers a final answer. */
  catchModalAction = (action: RatingAction) => {
    this.setState({ isVisible: false });
    // The table decides which answers are final: 'noRemindVoted' sets the stored flag, while
    // 'remindLater' leaves it alone and the prompt returns three starts later.
    const { key, label, dismissForever } = ratingActions[action];
    Reporter.tracker._opinion({ tracker_key: 'action', data: opinionData(key, label) });
    if (dismissForever) Storage.set(Storage.key.dismissRatingForever, true).catch(() => undefined);
  };

  /** Opens the store page when the store can take a review; otherwise the prompt stays open. */
  sendReview = async () => {
    // A second press while the store page opens would open it twice.
    if (this.reviewing) return;
    // Set before the first await, so that even a press directly after this one finds it.
    this.reviewing = true;
    try {
      // This calls the imported function, not the method of the same name. It gets the store, link
      // and reporting calls as functions and answers with an outcome.
      const outcome = await sendReview({
        isAvailable: () => StoreReview.isAvailable(),
        storeUrl: () => StoreReview.storeUrl(),
        open: (url) => Utils.tryOpenLink(url, 'web'),
        reportSystem: (detail) => Reporter.exception.system({ detail }),
        opinion: (data) => Reporter.tracker._opinion({ tracker_key: 'action', data }),
      });
      // With any other outcome, such as a store that cannot take a review, the prompt stays open
      // and no final answer is stored.
      if (outcome === 'voted') this.catchModalAction('noRemindVoted');
    } finally {
      // Released after a failure too, so the visitor can press again while the prompt is still
      // open.
      this.reviewing = false;
    }
  };

  /**
   * The system back button counts as "remind later": it sends that tracker and hides the prompt
   * without a final answer.
   */
  render() {
    return (
      <PromptBox
        visible={this.state.isVisible}
        label={Translate.get(Translate.key.ratingTitle)}
        onRequestClose={() => this.catchModalAction('remindLater')}
        testID="rating-modal"
      >
        <TextComponent size={18} style={styles.centred} accessibilityRole="header">
          {Translate.get(Translate.key.ratingTitle)}
        </TextComponent>
        <ButtonComponent
          testID="rating-rate"
          type="outlinedNoBorder"
          outlineColor={this.theme.secondary}
          accessibilityLabel={Translate.get(Translate.key.rateUs)}
          label={
            // The secondary colour on white reads only as large bold text.
            <TextComponent size={19} color={this.theme.secondary} style={styles.rateUs}>
              {Translate.get(Translate.key.rateUs)}
            </TextComponent>
          }
          press={() => void this.sendReview()}
        />
        <View style={styles.row}>
          <Pressable
            testID="rating-no-reminder"
            accessibilityRole="button"
            accessibilityLabel={Translate.get(Translate.key.noReminder)}
            onPress={() => this.catchModalAction('noRemind')}
          >
            <TextComponent color={this.theme.textOnLightSecondary}>
              {Translate.get(Translate.key.noReminder)}
            </TextComponent>
          </Pressable>
          <Pressable
            testID="rating-remind-later"
            accessibilityRole="button"
            accessibilityLabel={Translate.get(Translate.key.remindLater)}
            onPress={() => this.catchModalAction('remindLater')}
          >
            <TextComponent color={this.theme.textOnLightPrimary}>
              {Translate.get(Translate.key.remindLater)}
            </TextComponent>
          </Pressable>
        </View>
      </PromptBox>
    );
  }
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  rateUs: { fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
