import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import * as L from 'leaflet';
import { type ReactElement, useEffect, useEffectEvent, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../base/settings';
import type { MapBounds, MapCamera, MapCircle, MapController, MapMarker, MapPadding, MapPoint, MapViewProps, MapZoomNames } from './map_view.types';
import {
  CLUSTER_DISC,
  type ClusterLook,
  isClusterLook,
  isPriceLook,
  lookKey,
  MARKER_IMAGE_BOX,
  type MarkerIcon,
  type MarkerImageName,
  type PictureLook,
  PRICE_PILL_HEIGHT,
  PRICE_PILL_PADDING,
  type PriceLook,
} from './marker_icons.types';
import { CAPTION_FONT, CAPTION_PADDING, PILL_FONT } from './marker_icons.web';
import { MARKER_IMAGES } from './marker_images';
import { AppColors } from '../styles/colors';

const colors = new AppColors();

// What shows where no tile has loaded (no network, or a slow tile server).
const GROUND_COLOUR = '#E8ECE3';
const MAX_ZOOM = 19;
const SINGLE_POINT_ZOOM = 15;
const CAMERA_MOVE_SECONDS = 0.6;
const NONE: readonly never[] = [];
const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };

const pictureUris = new Map<MarkerImageName, string>();

function pictureUri(name: MarkerImageName): string {
  let uri = pictureUris.get(name);
  if (uri === undefined) {
    uri = Asset.fromModule(MARKER_IMAGES[name]).uri;
    pictureUris.set(name, uri);
  }
  return uri;
}

/** A box filling the marker's element, its content centred; the element itself is the target a finger hits. */
function centredBox(): HTMLDivElement {
  const box = document.createElement('div');
  Object.assign(box.style, { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' });
  return box;
}

function priceHtml({ price, selected }: PriceLook): string {
  const box = centredBox();
  const pill = document.createElement('div');
  // Set as text, like captions: the serialised markup escapes it.
  pill.textContent = price;
  // The font first: its shorthand would reset the line height that centres the text.
  Object.assign(pill.style, {
    font: PILL_FONT,
    boxSizing: 'border-box',
    height: `${PRICE_PILL_HEIGHT}px`,
    lineHeight: `${PRICE_PILL_HEIGHT - 2}px`,
    padding: `0 ${PRICE_PILL_PADDING - 1}px`,
    borderRadius: `${PRICE_PILL_HEIGHT / 2}px`,
    border: `1px solid ${colors.primary}`,
    backgroundColor: selected ? colors.primary : colors.white,
    color: selected ? colors.white : colors.primary,
    whiteSpace: 'pre',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  });
  box.appendChild(pill);
  return box.outerHTML;
}

function clusterHtml({ count }: ClusterLook): string {
  const box = centredBox();
  const disc = document.createElement('div');
  disc.textContent = String(count);
  Object.assign(disc.style, {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: `${CLUSTER_DISC}px`,
    height: `${CLUSTER_DISC}px`,
    borderRadius: '50%',
    border: `2px solid ${colors.white}`,
    backgroundColor: colors.title,
    color: colors.white,
    font: PILL_FONT,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  });
  box.appendChild(disc);
  return box.outerHTML;
}

/** The look laid out as the phone draws it: a pill or a disc in its touch box, or the caption box above the picture box in a column. */
function lookHtml(icon: MarkerIcon): string {
  const { look } = icon;
  if (isPriceLook(look)) return priceHtml(look);
  if (isClusterLook(look)) return clusterHtml(look);
  return pictureHtml(look);
}

function pictureHtml({ title, imageName }: PictureLook): string {
  const column = document.createElement('div');
  Object.assign(column.style, {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-end',
    width: '100%',
    height: '100%',
  });
  if (title !== undefined) {
    const caption = document.createElement('div');
    // Set as text: the caption comes from listings, and the serialised markup escapes it.
    caption.textContent = title;
    Object.assign(caption.style, {
      flex: 'none',
      padding: `${CAPTION_PADDING}px`,
      borderRadius: '8px',
      backgroundColor: colors.white,
      color: '#000000',
      font: CAPTION_FONT,
      whiteSpace: 'pre',
    });
    column.appendChild(caption);
  }
  const box = document.createElement('div');
  Object.assign(box.style, {
    flex: 'none',
    width: `${MARKER_IMAGE_BOX}px`,
    height: `${MARKER_IMAGE_BOX}px`,
    borderRadius: '2px',
    overflow: 'hidden',
  });
  const picture = document.createElement('img');
  picture.src = pictureUri(imageName);
  picture.alt = '';
  picture.draggable = false;
  Object.assign(picture.style, { width: '100%', height: '100%', objectFit: 'contain' });
  box.appendChild(picture);
  column.appendChild(box);
  return column.outerHTML;
}

// Leaflet moves an element given as a divIcon's html from marker to marker, so the icon holds markup.
const divIcons = new Map<string, L.DivIcon>();

/** The divIcon of a look with a size and an anchor, built once and shared by every marker that has it. */
function divIconOf({ icon, anchor }: MapMarker): L.DivIcon {
  const key = `${lookKey(icon.look)}\u0001${icon.width}x${icon.height}\u0001${anchor.x},${anchor.y}`;
  let divIcon = divIcons.get(key);
  if (divIcon === undefined) {
    divIcon = L.divIcon({
      html: lookHtml(icon),
      className: '',
      iconSize: [icon.width, icon.height],
      iconAnchor: [anchor.x * icon.width, anchor.y * icon.height],
    });
    divIcons.set(key, divIcon);
  }
  return divIcon;
}

const samePlace = (a: L.LatLng, b: MapPoint) => a.lat === b.latitude && a.lng === b.longitude;

const circleStyle = (circle: MapCircle): L.PathOptions => ({
  color: circle.strokeColor,
  weight: circle.strokeWidth,
  opacity: 1,
  fillColor: circle.fillColor,
  // The colours carry their own transparency.
  fillOpacity: 1,
});

const ENGLISH_ZOOM_NAMES: MapZoomNames = { zoomIn: 'Zoom in', zoomOut: 'Zoom out' };
const ZOOM_BUTTON_SIZE = 44;

/** A Leaflet map and what it shows, told apart by id so that an update touches only what changed. */
class ShownMap {
  readonly map: L.Map;
  private readonly markerLayer: L.LayerGroup;
  private readonly markers = new Map<string, L.Marker>();
  private readonly circles = new Map<string, { readonly layer: L.Circle; shown: MapCircle }>();
  private zoomButtons: L.Control.Zoom | undefined;
  private zoomNames: MapZoomNames;
  /** Told the id of a named marker that was tapped. */
  onMarkerPress: (markerId: string) => void = () => undefined;

  constructor(host: HTMLElement, camera: MapCamera, interactive: boolean, zoomNames: MapZoomNames) {
    this.zoomNames = zoomNames;
    this.map = L.map(host, {
      zoomControl: false,
      // The phone's fractional zoom levels, unrounded.
      zoomSnap: 0,
      maxZoom: MAX_ZOOM,
      dragging: interactive,
      touchZoom: interactive,
      doubleClickZoom: interactive,
      scrollWheelZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
    });
    this.map.setView([camera.latitude, camera.longitude], camera.zoom);
    L.tileLayer(settings.mapTileUrl, { attribution: settings.mapTileAttribution, maxZoom: MAX_ZOOM }).addTo(this.map);
    this.markerLayer = L.layerGroup().addTo(this.map);
    this.setInteractive(interactive);
  }

  get camera(): MapCamera {
    const { lat, lng } = this.map.getCenter();
    return { latitude: lat, longitude: lng, zoom: this.map.getZoom() };
  }

  get bounds(): MapBounds {
    const shown = this.map.getBounds();
    // Leaflet counts longitudes on past ±180 as the map is dragged round the world.
    const wrap = (value: number) => ((((value + 180) % 360) + 360) % 360) - 180;
    const wide = shown.getEast() - shown.getWest() >= 360;
    return {
      north: shown.getNorth(),
      south: shown.getSouth(),
      east: wide ? 180 : wrap(shown.getEast()),
      west: wide ? -180 : wrap(shown.getWest()),
    };
  }

  setInteractive(interactive: boolean): void {
    const { map } = this;
    for (const handler of [map.dragging, map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom, map.keyboard]) {
      if (interactive) handler.enable();
      else handler.disable();
    }
    if (interactive && this.zoomButtons === undefined) this.addZoomButtons();
    if (!interactive && this.zoomButtons !== undefined) {
      this.zoomButtons.remove();
      this.zoomButtons = undefined;
    }
  }

  /** Names the zoom buttons anew (the interface language changed). */
  setZoomNames(names: MapZoomNames): void {
    if (names.zoomIn === this.zoomNames.zoomIn && names.zoomOut === this.zoomNames.zoomOut) return;
    this.zoomNames = names;
    if (this.zoomButtons === undefined) return;
    this.zoomButtons.remove();
    this.addZoomButtons();
  }

  private addZoomButtons(): void {
    // Screens keep the top left for their back arrow.
    const { zoomIn, zoomOut } = this.zoomNames;
    const buttons = L.control.zoom({ position: 'topright', zoomInTitle: zoomIn, zoomOutTitle: zoomOut }).addTo(this.map);
    // Leaflet's 30-pixel buttons are too small for a finger.
    for (const button of Array.from(buttons.getContainer()?.querySelectorAll<HTMLElement>('a') ?? [])) {
      Object.assign(button.style, { width: `${ZOOM_BUTTON_SIZE}px`, height: `${ZOOM_BUTTON_SIZE}px`, lineHeight: `${ZOOM_BUTTON_SIZE}px` });
    }
    this.zoomButtons = buttons;
  }

  showMarkers(markers: readonly MapMarker[]): void {
    const wanted = new Set<string>();
    for (const shown of markers) {
      wanted.add(shown.id);
      const icon = divIconOf(shown);
      const marker = this.markers.get(shown.id);
      if (marker === undefined) {
        const control = shown.label !== undefined;
        const added = L.marker([shown.latitude, shown.longitude], { icon, interactive: control, keyboard: control, zIndexOffset: shown.zIndex ?? 0 });
        if (control) {
          added.on('click', () => this.onMarkerPress(shown.id));
          // A button of the page answers Enter and Space as a tap, as the browser's own buttons do.
          added.on('keydown', (event: L.LeafletKeyboardEvent) => {
            if (event.originalEvent.key !== 'Enter' && event.originalEvent.key !== ' ') return;
            event.originalEvent.preventDefault();
            this.onMarkerPress(shown.id);
          });
        }
        this.markerLayer.addLayer(added);
        this.markers.set(shown.id, added);
        tag(added, shown);
        continue;
      }
      if (!samePlace(marker.getLatLng(), shown)) marker.setLatLng([shown.latitude, shown.longitude]);
      if ((marker.options.zIndexOffset ?? 0) !== (shown.zIndex ?? 0)) marker.setZIndexOffset(shown.zIndex ?? 0);
      // A new icon is a new element: tag it again.
      if (marker.options.icon !== icon) marker.setIcon(icon);
      tag(marker, shown);
    }
    for (const [id, marker] of this.markers) {
      if (wanted.has(id)) continue;
      this.markerLayer.removeLayer(marker);
      this.markers.delete(id);
    }
  }

  showCircles(circles: readonly MapCircle[]): void {
    const wanted = new Set<string>();
    for (const circle of circles) {
      wanted.add(circle.id);
      const shown = this.circles.get(circle.id);
      if (shown === undefined) {
        const layer = L.circle([circle.latitude, circle.longitude], { radius: circle.radius, interactive: false, ...circleStyle(circle) });
        this.circles.set(circle.id, { layer: layer.addTo(this.map), shown: circle });
        continue;
      }
      const { layer, shown: was } = shown;
      if (!samePlace(layer.getLatLng(), circle)) layer.setLatLng([circle.latitude, circle.longitude]);
      if (was.radius !== circle.radius) layer.setRadius(circle.radius);
      if (was.fillColor !== circle.fillColor || was.strokeColor !== circle.strokeColor || was.strokeWidth !== circle.strokeWidth) {
        layer.setStyle(circleStyle(circle));
      }
      shown.shown = circle;
    }
    for (const [id, { layer }] of this.circles) {
      if (wanted.has(id)) continue;
      layer.remove();
      this.circles.delete(id);
    }
  }

  /** Moves the control corners (zoom buttons, credit) in from the edges the screen covers. */
  setPadding(padding: MapPadding): void {
    const container = this.map.getContainer();
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      for (const corner of Array.from(container.querySelectorAll<HTMLElement>(`.leaflet-control-container .leaflet-${side}`))) {
        corner.style[side] = `${padding[side]}px`;
      }
    }
  }

  /** A map whose screen another covers has no size: Leaflet can neither fly nor fit it, only set its view. */
  private get sized(): boolean {
    const { x, y } = this.map.getSize();
    return x > 0 && y > 0;
  }

  animateCamera(camera: MapCamera): void {
    if (!this.sized) this.map.setView([camera.latitude, camera.longitude], camera.zoom, { animate: false });
    else this.map.flyTo([camera.latitude, camera.longitude], camera.zoom, { duration: CAMERA_MOVE_SECONDS });
  }

  fitToCoordinates(points: readonly MapPoint[], padding: number): void {
    const first = points[0];
    if (first === undefined) return;
    const bounds = L.latLngBounds(points.map((point) => L.latLng(point.latitude, point.longitude)));
    if (!this.sized) {
      this.map.setView(bounds.getCenter(), this.map.getZoom(), { animate: false });
      return;
    }
    // One place (or several on top of each other) has no extent to fit: show its street.
    if (bounds.getNorthEast().equals(bounds.getSouthWest())) {
      this.map.setView([first.latitude, first.longitude], SINGLE_POINT_ZOOM, { animate: true });
      return;
    }
    this.map.fitBounds(bounds, { padding: [padding, padding], animate: true });
  }
}

/** Names the marker's element for tests and screenshots and, when it is a control, for the screen reader. */
function tag(marker: L.Marker, { id, label }: MapMarker): void {
  const element = marker.getElement();
  element?.setAttribute('data-testid', `marker-${id}`);
  if (label !== undefined && element?.getAttribute('aria-label') !== label) element?.setAttribute('aria-label', label);
}

/** The browser's map on Leaflet; `MapView` loads it with its first map. */
export function LeafletMap({
  style,
  initialCamera,
  markers = NONE,
  circles = NONE,
  interactive = true,
  zoomNames = ENGLISH_ZOOM_NAMES,
  mapPadding = NO_PADDING,
  onMapReady,
  onCameraMove,
  onMarkerPress,
  ref,
  testID,
}: MapViewProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const current = useRef<ShownMap | undefined>(undefined);
  const [shown, setShown] = useState<ShownMap | undefined>(undefined);

  const controller = useMemo<MapController>(
    () => ({
      animateCamera: (camera) => current.current?.animateCamera(camera),
      fitToCoordinates: (points, padding) => current.current?.fitToCoordinates(points, padding),
    }),
    [],
  );
  useImperativeHandle(ref, () => controller, [controller]);

  const ready = useEffectEvent(() => onMapReady?.(controller));
  const moved = useEffectEvent((camera: MapCamera, bounds: MapBounds) => onCameraMove?.(camera, bounds));
  const pressed = useEffectEvent((markerId: string) => onMarkerPress?.(markerId));
  const startCamera = useEffectEvent(() => initialCamera);
  const startInteractive = useEffectEvent(() => interactive);
  const startZoomNames = useEffectEvent(() => zoomNames);

  useEffect(() => {
    const node = host.current;
    if (node === null) return;
    const map = new ShownMap(node, startCamera(), startInteractive(), startZoomNames());
    current.current = map;
    setShown(map);
    // The page may lay the map out after it was made, or resize it.
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.map.invalidateSize());
    resizes?.observe(node);
    // Listened to after the first view is set, so only later moves are reported.
    map.map.on('moveend', () => moved(map.camera, map.bounds));
    map.onMarkerPress = (markerId) => pressed(markerId);
    ready();
    return () => {
      resizes?.disconnect();
      map.map.remove();
      current.current = undefined;
      setShown(undefined);
    };
  }, []);

  useEffect(() => shown?.setInteractive(interactive), [shown, interactive]);
  useEffect(() => shown?.setZoomNames(zoomNames), [shown, zoomNames]);
  useEffect(() => shown?.setPadding(mapPadding), [shown, mapPadding]);
  useEffect(() => shown?.showMarkers(markers), [shown, markers]);
  useEffect(() => shown?.showCircles(circles), [shown, circles]);

  return (
    <View testID={testID} style={[styles.map, style]}>
      <div ref={host} style={hostStyle} />
    </View>
  );
}

// Absolutely placed, so the map fills the view whatever its flex layout; its own layer of the page
// (z-index 0), so that Leaflet's panes and controls (z-index up to 1000) stay under what the screen
// draws over the map, dialogs included.
const hostStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0, backgroundColor: GROUND_COLOUR } as const;

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: GROUND_COLOUR },
});
