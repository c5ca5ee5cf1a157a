/*
 * Renders what lies under the wallet tabs for one pass, choosing the page by number. The services
 * and history pages get their rows from remainingServices and historyRows, turn them into cards
 * and share one pull-to-refresh scroll, while the pass itself goes to PassPage with the same
 * refresh pair. No state is kept here: the pass, the page and the refreshing flag come from the
 * parent, and card presses and pulls go back to it as callbacks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import RenderHTML from '../platform/RenderHtml';

import type { Id } from '../catalogue/types';
import { Utils } from '../catalogue/util/Utils';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { PullRefreshScroll } from '../platform/PullRefreshScroll';
import { AbstractComponent } from '../bases/AbstractComponent';
import { readableShade } from '../ui/readableColor';
import { TextComponent } from '../ui/TextComponent';
import { HistoryCard } from './HistoryCard';
import { PassPage } from './pass/PassPage';
import { ServiceCard } from './ServiceCard';
import type { PassRecord } from './types';
import {
  historyRows,
  remainingServices,
  type GroupBox,
  type ServiceRow,
  type WalletPage as PageNumber,
} from './walletScreen';

export type WalletPageProps = {
  pass: PassRecord;
  page: PageNumber;
  onOpenDetail: (id: Id) => void;
  /** A refresh runs (pulled, or behind the content). */
  refreshing: boolean;
  /** Pulling a page down runs the wallet's loading procedure. */
  onRefresh: () => void;
};

/** The page of the current pass under the tabs: the pass, its remaining services, or its history. */
export class WalletPage extends AbstractComponent<WalletPageProps> {
  /**
   * The row key is both the React key and the tail of the test id, so it must be unique within its
   * list, and changing its form changes the ids tests look up. A press reports row.id, not the
   * key. The groups flag is true only for cards drawn inside a group box.
   */
  private renderServiceCard(row: ServiceRow, groups = false) {
    return (
      <ServiceCard
        key={row.key}
        testID={`wallet-${row.key}`}
        label={row.label}
        counter={row.counter}
        groups={groups}
        onPress={() => this.props.onOpenDetail(row.id)}
        style={styles.card}
      />
    );
  }

  /**
   * With a wWidth of 440 the box is 440 / 1.1 = 400 wide and the HTML description is laid out on
   * 400 - 80 = 320, since it shares its row with the count. An empty description draws no HTML at
   * all.
   */
  private renderGroup(group: GroupBox) {
    // The border keeps the raw frameColor, but the count's background goes through readableShade
    // because its text is always white.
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

  /**
   * Takes the refresh props in one place, so pulling the services or the history runs the same
   * procedure with the same spinner.
   */
  private scroll(testID: string, children: ReactNode) {
    return (
      <PullRefreshScroll
        contentContainerStyle={styles.page}
        testID={testID}
        refreshing={this.props.refreshing}
        onRefresh={this.props.onRefresh}
        color={this.theme.primary}
      >
        {children}
      </PullRefreshScroll>
    );
  }

  private renderServices() {
    const { groups, services, options } = remainingServices(
      this.props.pass,
      FeatureFlags.inifiniteMode,
      this.theme.primary,
    );
    // The order is fixed: the information text, the group boxes, the services outside groups, then
    // the options. With all three lists empty, the information text is still shown.
    return this.scroll(
      'wallet-services',
      <>
        <TextComponent size={14} style={styles.information}>
          {Translate.get(Translate.key.walletInformation)}
        </TextComponent>
        {groups.map((group) => this.renderGroup(group))}
        {services.map((row) => this.renderServiceCard(row))}
        {options.map((row) => this.renderServiceCard(row))}
      </>,
    );
  }

  private renderHistory() {
    const rows = historyRows(this.props.pass);
    // The sentence for an empty history also sits inside the scroll, so the page can still be
    // pulled to refresh when it has no rows.
    return this.scroll(
      'wallet-history',
      rows.length === 0 ? (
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
      ),
    );
  }

  render() {
    const { page, pass, refreshing, onRefresh } = this.props;
    // Only 1 and 2 are tested, so whatever other page number arrives falls through to the pass.
    if (page === 1) return this.renderServices();
    if (page === 2) return this.renderHistory();
    return <PassPage tarvo={pass} refresh={{ refreshing, onRefresh }} />;
  }
}

/**
 * In a group, overflow hidden clips the coloured count to the rounded corners, and flex 1 gives
 * the texts the width the count leaves, so long names wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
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
