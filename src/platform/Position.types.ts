export type Coordinates = { latitude: number; longitude: number };
export type GeocodedPlace = { city: string | null; street: string | null };

/** The visitor's position: permission, one reading, reverse geocoding. */
export type Position = {
  /** Asks for the foreground position permission; true when granted. */
  requestPermission(): Promise<boolean>;
  current(): Promise<Coordinates>;
  /** Places at the coordinates, best first; empty where the platform has no geocoder. */
  reverseGeocode(coordinates: Coordinates): Promise<GeocodedPlace[]>;
};
