// Both providers' map views on Leaflet. They differ only in their tiles, which are build settings
// and are left out where none is set (tests, no network): camera, markers and lines work without.

import L from 'leaflet';
import { autorun } from 'mobx';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { setting } from '../build_env';
import { mapControlNames } from './map_control_names';
import type { CameraPosition, LatLng, MapProvider, MapView, MapViewOptions, MarkerOptions, PolylineOptions } from './map_types';

const TILE_SETTINGS: Record<MapProvider, string> = {
  china: 'VITE_CHINA_MAP_TILES',
  global: 'VITE_GLOBAL_MAP_TILES',
};

// Leaflet finds its default pin by a CSS path the bundle breaks; the imported images replace it.
const DEFAULT_ICON = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
});

const toLeaflet = (point: LatLng): L.LatLngTuple => [point.latitude, point.longitude];

export class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly lines = new Map<string, L.Polyline>();
  private readonly markers = new Map<string, L.Marker>();
  private own: { dot: L.CircleMarker; circle: L.Circle } | null = null;
  private readonly resize: ResizeObserver | null;
  private sized = false;
  private destroyed = false;
  private pendingFit: readonly LatLng[] | null = null;
  private stopNames: (() => void) | null = null;

  constructor(
    readonly provider: MapProvider,
    element: HTMLElement,
    options: MapViewOptions,
  ) {
    const interactive = options.interactive ?? true;
    this.map = L.map(element, {
      // Added below at the top right: the pages keep their own buttons at the top left.
      zoomControl: false,
      dragging: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      touchZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
      attributionControl: false,
      zoomSnap: 0,
    });
    this.setCamera(options.camera);
    if (interactive) {
      L.control.zoom({ position: 'topright' }).addTo(this.map);
      // Names that are observable (the app's texts) are written again on each change, a language switch.
      this.stopNames = autorun(() => {
        const names = mapControlNames();
        for (const [selector, name] of [['.leaflet-control-zoom-in', names.zoomIn], ['.leaflet-control-zoom-out', names.zoomOut]] as const) {
          const button = element.querySelector(selector);
          button?.setAttribute('title', name);
          button?.setAttribute('aria-label', name);
        }
      });
    }
    const tiles = setting(TILE_SETTINGS[provider]);
    if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(this.map);
    // The page may be mounted before it has a size: resize (and fit) once it has one.
    this.resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (element.clientWidth === 0 || element.clientHeight === 0) return;
            this.map.invalidateSize();
            if (!this.sized) {
              this.sized = true;
              if (this.pendingFit) this.fitPoints(this.pendingFit);
            }
          });
    this.resize?.observe(element);
  }

  private setCamera(camera: CameraPosition): void {
    this.map.setView(toLeaflet(camera.target), camera.zoom, { animate: false });
  }

  moveCamera(target: LatLng, zoom?: number): void {
    this.map.setView(toLeaflet(target), zoom ?? this.map.getZoom(), { animate: false });
  }

  zoomBy(delta: number): void {
    this.map.setZoom(this.map.getZoom() + delta, { animate: false });
  }

  zoomTo(zoom: number): void {
    this.map.setZoom(zoom, { animate: false });
  }

  showOwnPosition(position: LatLng | null, accuracy = 0): void {
    if (position === null) {
      this.own?.dot.remove();
      this.own?.circle.remove();
      this.own = null;
      return;
    }
    const at = toLeaflet(position);
    if (!this.own) {
      this.own = {
        circle: L.circle(at, { radius: accuracy, color: '#2f80ed', weight: 0, fillColor: '#8ec5ff', fillOpacity: 0.2 }).addTo(this.map),
        dot: L.circleMarker(at, { radius: 6, color: '#ffffff', weight: 2, fillColor: '#2f80ed', fillOpacity: 1 }).addTo(this.map),
      };
      return;
    }
    this.own.circle.setLatLng(at).setRadius(accuracy);
    this.own.dot.setLatLng(at);
  }

  setPolyline(polyline: PolylineOptions): void {
    const points = polyline.points.map(toLeaflet);
    const drawn = this.lines.get(polyline.id);
    if (drawn) {
      drawn.setLatLngs(points);
      drawn.setStyle({ color: polyline.color, weight: polyline.width });
      return;
    }
    // The class names the drawn lines for tests and styles.
    const line = L.polyline(points, { color: polyline.color, weight: polyline.width, lineCap: 'butt', interactive: false, className: 'map-polyline' });
    this.lines.set(polyline.id, line.addTo(this.map));
  }

  removePolyline(id: string): void {
    this.lines.get(id)?.remove();
    this.lines.delete(id);
  }

  /** How many polylines are drawn; for tests. */
  get polylineCount(): number {
    return this.lines.size;
  }

  setMarker(marker: MarkerOptions): void {
    const icon = marker.iconUrl ? L.icon({ iconUrl: marker.iconUrl, iconSize: marker.iconSize ? [...marker.iconSize] : [32, 32] }) : DEFAULT_ICON;
    const placed = this.markers.get(marker.id);
    if (placed) {
      placed.setLatLng(toLeaflet(marker.position)).setIcon(icon);
      this.bindInfo(placed, marker);
      return;
    }
    const hasInfo = marker.infoTitle !== undefined || marker.infoSnippet !== undefined;
    const made = L.marker(toLeaflet(marker.position), { icon, interactive: hasInfo, title: marker.infoTitle ?? '', alt: marker.id });
    this.bindInfo(made, marker);
    this.markers.set(marker.id, made.addTo(this.map));
  }

  /** The info window: built from text nodes, so no marker text is read as markup. */
  private bindInfo(placed: L.Marker, marker: MarkerOptions): void {
    placed.unbindPopup();
    if (marker.infoTitle === undefined && marker.infoSnippet === undefined) return;
    const box = document.createElement('div');
    const title = document.createElement('strong');
    title.textContent = marker.infoTitle ?? '';
    const text = document.createElement('div');
    text.textContent = marker.infoSnippet ?? '';
    box.append(title, text);
    placed.bindPopup(box, { offset: [0, -36], closeButton: false });
  }

  /** How many markers are placed; for tests. */
  get markerCount(): number {
    return this.markers.size;
  }

  removeMarker(id: string): void {
    this.markers.get(id)?.remove();
    this.markers.delete(id);
  }

  fitPoints(points: readonly LatLng[]): void {
    if (points.length === 0) return;
    if (!this.sized && this.resize) {
      this.pendingFit = points;
      return;
    }
    this.map.fitBounds(L.latLngBounds(points.map(toLeaflet)), { padding: [24, 24], animate: false });
  }

  destroy(): void {
    // Leaflet throws when a map is removed twice.
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopNames?.();
    this.resize?.disconnect();
    this.map.remove();
    this.lines.clear();
    this.markers.clear();
  }
}
