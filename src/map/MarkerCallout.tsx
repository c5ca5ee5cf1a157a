/*
 * Draws one map pin for either a service or the visitor's position, told apart by the shape of the
 * record. The highlight is held in the component's own state, and the map screen switches it
 * through a ref, so moving it redraws the two pins concerned and not the whole map.
 */
import type { Id } from '../catalogue/types';
import type { PositionRecord } from '../catalogue/util/Location';
import { MapViews } from '../platform/MapView';
import { AbstractComponent } from '../bases/AbstractComponent';
import { coordinateOf, type Coordinate } from './mapServices';

/** A shown service: its `address` is the resolved one. */
export type MarkerService = {
  idservice: Id;
  name?: string;
  address?: { latitude?: unknown; longitude?: unknown } | null;
};

type Props = {
  marker: MarkerService | PositionRecord;
  onMarkerPress?: (idservice: Id) => void;
};

type State = { isActive: boolean };

/**
 * A record that carries an `idservice` counts as a service even if it also has a `location`.
 */
function isPosition(marker: MarkerService | PositionRecord): marker is PositionRecord {
  return 'location' in marker && !('idservice' in marker);
}

function positionPoint(record: PositionRecord): Coordinate | null {
  const { latitude, longitude } = record.location;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The pin of one service, or of the visitor's position; the map highlights one service at a time. */
export class MarkerCallout extends AbstractComponent<Props, State> {
  state: State = { isActive: false };

  /**
   * Sets rather than flips, so a second call, as when a marker's ref is attached again, leaves the
   * pin highlighted.
   */
  toggleActive(): void {
    this.setState({ isActive: true });
  }

  untoggleActive(): void {
    this.setState({ isActive: false });
  }

  private onPress = () => {
    const { marker, onMarkerPress } = this.props;
    if (!isPosition(marker)) onMarkerPress?.(marker.idservice);
  };

  render() {
    const { marker } = this.props;
    const point: Coordinate | null = isPosition(marker)
      ? positionPoint(marker)
      : coordinateOf(marker.address as Parameters<typeof coordinateOf>[0]);
    // Without a usable point no pin is drawn, though the component stays mounted.
    if (!point) return null;
    const { isActive } = this.state;
    // An empty name falls back to the id as well.
    const title = isPosition(marker) ? marker.title : marker.name || String(marker.idservice);
    return (
      <MapViews.MapMarker
        coordinate={point}
        color={isActive ? this.theme.primary : this.theme.goldBadge2}
        active={isActive}
        title={title}
        onPress={this.onPress}
        testID={isPosition(marker) ? 'map-marker-position' : `map-marker-${marker.idservice}`}
      />
    );
  }
}
