/*
 * Copies the refresh state from `DataStatus` into component state while mounted, so that each
 * change draws the line again with wording worked out by `catalogueStateLine`.
 */
import { DataStatus, type RefreshState } from '../core/startup/dataStatus';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { DataStateLine } from '../ui/DataStateLine';
import { catalogueStateLine } from './catalogueStatus';

type State = { refresh: RefreshState };

/** Says when the list shown was saved, when it is not the one just downloaded (offline, failed refresh). */
export class CatalogueStatusLine extends AbstractComponent<object, State> {
  /**
   * Starts from the current value, so the first render need not wait for a notification.
   */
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
    // The catalogue status and the language are read at render; only the refresh state is held in
    // state.
    return (
      <DataStateLine
        line={catalogueStateLine(this.state.refresh, DataStatus.catalogue(), Translate.language)}
        testID="catalogue-state"
      />
    );
  }
}
