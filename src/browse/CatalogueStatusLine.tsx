import { StyleSheet } from 'react-native';

import { DataStatus, type RefreshState } from '../core/startup/dataStatus';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../shell/AbstractComponent';
import { TextComponent } from '../ui/TextComponent';
import { catalogueStateLine } from './catalogueStatus';

type State = { refresh: RefreshState };

/** Says when the list shown was saved, when it is not the one just downloaded (offline, failed refresh). */
export class CatalogueStatusLine extends AbstractComponent<object, State> {
  state: State = { refresh: DataStatus.refreshState() };
  private stop: (() => void) | null = null;

  componentDidMount() {
    this.stop = DataStatus.subscribe((refresh) => this.setState({ refresh }));
  }

  componentWillUnmount() {
    this.stop?.();
    this.stop = null;
  }

  render() {
    const line = catalogueStateLine(this.state.refresh, DataStatus.catalogue(), Translate.language);
    if (!line) return null;
    const when = line.date
      ? Translate.get(Translate.key.walletStateWhen, { date: line.date, time: line.time })
      : '';
    return (
      <TextComponent
        size={12}
        color={this.theme.textOnLightSecondary}
        style={styles.line}
        testID="catalogue-state"
        accessibilityLiveRegion="polite"
      >
        {Translate.get(Translate.key[line.key], { when }).trim()}
      </TextComponent>
    );
  }
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginVertical: 4, paddingHorizontal: 16 },
});
