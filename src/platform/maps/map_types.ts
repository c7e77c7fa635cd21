// The shapes the map views share: positions, camera, polylines and markers, and the view itself.

/** Degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export type MapProvider = 'china' | 'global';

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees; Leaflet draws north up and ignores it. */
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface PolylineOptions {
  /** Drawing a polyline with an id already drawn replaces it. */
  readonly id: string;
  readonly points: readonly LatLng[];
  /** CSS colour. */
  readonly color: string;
  readonly width: number;
}

export interface MarkerOptions {
  /** Placing a marker with an id already placed moves it. */
  readonly id: string;
  readonly position: LatLng;
  /** URL of an imported image; the provider's default pin without one. */
  readonly iconUrl?: string;
  readonly iconSize?: readonly [number, number];
  /** The info window's title and text, shown when the marker is tapped. */
  readonly infoTitle?: string;
  readonly infoSnippet?: string;
}

/** Names of a map's own controls, for screen readers; read again whenever what they read changes. */
export interface MapControlNames {
  zoomIn: string;
  zoomOut: string;
}

export interface MapViewOptions {
  readonly camera: CameraPosition;
  /** Gestures and zoom buttons; off for still maps (snapshots, lists). */
  readonly interactive?: boolean;
}

export interface MapView {
  readonly provider: MapProvider;
  moveCamera(target: LatLng, zoom?: number): void;
  /** The phone's position with its accuracy circle (metres); null hides it. */
  showOwnPosition(position: LatLng | null, accuracy?: number): void;
  setPolyline(polyline: PolylineOptions): void;
  removePolyline(id: string): void;
  setMarker(marker: MarkerOptions): void;
  removeMarker(id: string): void;
  /** One zoom step in (1) or out (−1), around the centre; views without zoom steps leave it out. */
  zoomBy?(delta: number): void;
  /** The zoom level, the centre kept. */
  zoomTo?(zoom: number): void;
  /** Moves the camera so that every point shows (after the view has its size). */
  fitPoints(points: readonly LatLng[]): void;
  destroy(): void;
}
