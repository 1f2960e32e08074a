import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { type ReactElement, useEffect, useEffectEvent, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, type PanResponderInstance, Pressable, StyleSheet, View } from 'react-native';

import type { MapCamera, MapCircle, MapMarker, MapViewProps } from './map_view.types';
import { MARKER_IMAGES } from './marker_images';
import { metresPerPixel, project, toViewPoint, unproject } from './web_mercator';

// The browser build has no map tiles: a drawn stand-in with the same markers, circles and camera.
const STREET_SPACING = 64;
const MAIN_ROAD_EVERY = 4;
const MARKER_SIZE = 40;
const MIN_ZOOM = 2;
const MAX_ZOOM = 20;

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Dragging moves the camera by the distance the pointer went; the map says where it settled on release. */
class CameraDrag {
  readonly responder: PanResponderInstance;
  private camera: MapCamera;
  private start: MapCamera;
  private enabled = true;
  private moved: (camera: MapCamera, settled: boolean) => void = () => undefined;

  constructor(camera: MapCamera) {
    this.camera = camera;
    this.start = camera;
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => this.enabled,
      onMoveShouldSetPanResponder: () => this.enabled,
      onPanResponderGrant: () => {
        this.start = this.camera;
      },
      onPanResponderMove: (_event, gesture) => this.moved(this.dragged(gesture.dx, gesture.dy), false),
      onPanResponderRelease: (_event, gesture) => this.moved(this.dragged(gesture.dx, gesture.dy), true),
    });
  }

  follow(camera: MapCamera, enabled: boolean, moved: (camera: MapCamera, settled: boolean) => void): void {
    this.camera = camera;
    this.enabled = enabled;
    this.moved = moved;
  }

  private dragged(dx: number, dy: number): MapCamera {
    const origin = project(this.start.latitude, this.start.longitude, this.start.zoom);
    return { ...this.start, ...unproject({ x: origin.x - dx, y: origin.y - dy }, this.start.zoom) };
  }
}

export function MapView({
  style,
  initialCamera,
  markers = [],
  circles = [],
  interactive = true,
  onMapReady,
  onCameraMove,
  testID,
}: MapViewProps): ReactElement {
  const [size, setSize] = useState<Size | undefined>(undefined);
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  const [drag] = useState(() => new CameraDrag(initialCamera));

  const moveTo = (next: MapCamera, settled: boolean) => {
    setCamera(next);
    if (settled) onCameraMove?.(next);
  };
  useEffect(() => drag.follow(camera, interactive, moveTo));

  const reportReady = useEffectEvent(() =>
    onMapReady?.({
      animateCamera: (next) => moveTo(next, true),
      fitToCoordinates: () => undefined,
    }),
  );
  const ready = size !== undefined;
  useEffect(() => {
    if (ready) reportReady();
  }, [ready]);

  const zoomBy = (step: number) =>
    moveTo({ ...camera, zoom: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, camera.zoom + step)) }, true);

  return (
    <View
      testID={testID}
      style={[styles.map, style]}
      onLayout={(event: LayoutChangeEvent) => setSize(event.nativeEvent.layout)}
      {...drag.responder.panHandlers}
    >
      {size === undefined ? null : (
        <>
          <Streets camera={camera} size={size} />
          {circles.map((circle) => (
            <DrawnCircle key={circle.id} circle={circle} camera={camera} size={size} />
          ))}
          {markers.map((marker) => (
            <DrawnMarker key={marker.id} marker={marker} camera={camera} size={size} />
          ))}
        </>
      )}
      {interactive ? (
        <View style={styles.zoomButtons}>
          <Pressable role="button" aria-label="zoom in" onPress={() => zoomBy(1)} style={styles.zoomButton}>
            <Ionicons name="add" size={18} color="#444444" />
          </Pressable>
          <Pressable role="button" aria-label="zoom out" onPress={() => zoomBy(-1)} style={styles.zoomButton}>
            <Ionicons name="remove" size={18} color="#444444" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** A light grid tied to the ground, so it moves with the camera; every fourth line a main road. */
function Streets({ camera, size }: { camera: MapCamera; size: Size }): ReactElement {
  const centre = project(camera.latitude, camera.longitude, camera.zoom);
  const left = centre.x - size.width / 2;
  const top = centre.y - size.height / 2;
  const lines = (from: number, length: number) => {
    const first = Math.ceil(from / STREET_SPACING);
    const last = Math.floor((from + length) / STREET_SPACING);
    return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i).map((index) => ({
      index,
      offset: index * STREET_SPACING - from,
      main: index % MAIN_ROAD_EVERY === 0,
    }));
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      {lines(left, size.width).map(({ index, offset, main }) => (
        <View key={`v${index}`} style={[main ? styles.mainRoadV : styles.streetV, { left: offset }]} />
      ))}
      {lines(top, size.height).map(({ index, offset, main }) => (
        <View key={`h${index}`} style={[main ? styles.mainRoadH : styles.streetH, { top: offset }]} />
      ))}
    </View>
  );
}

function DrawnCircle({ circle, camera, size }: { circle: MapCircle; camera: MapCamera; size: Size }): ReactElement {
  const centre = toViewPoint(circle, camera, camera.zoom, size.width, size.height);
  const radius = circle.radius / metresPerPixel(circle.latitude, camera.zoom);
  return (
    <View
      testID={`circle-${circle.id}`}
      style={[
        styles.overlay,
        {
          left: centre.x - radius,
          top: centre.y - radius,
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          backgroundColor: circle.fillColor,
          borderColor: circle.strokeColor,
          borderWidth: circle.strokeWidth,
        },
      ]}
    />
  );
}

/** The picture stands on its point by the middle of its bottom edge. */
function DrawnMarker({ marker, camera, size }: { marker: MapMarker; camera: MapCamera; size: Size }): ReactElement {
  const point = toViewPoint(marker, camera, camera.zoom, size.width, size.height);
  return (
    <View testID={`marker-${marker.id}`} style={[styles.marker, { left: point.x - MARKER_SIZE / 2, top: point.y - MARKER_SIZE }]}>
      <Image source={MARKER_IMAGES[marker.icon.look.imageName]} contentFit="contain" style={markerImage} />
    </View>
  );
}

const markerImage = { width: MARKER_SIZE, height: MARKER_SIZE };
const street = { position: 'absolute', backgroundColor: '#FFFFFF' } as const;
const mainRoad = { position: 'absolute', backgroundColor: '#FBF3D5', borderColor: '#E8DDB5' } as const;

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#ECEFE6' },
  streetV: { ...street, top: 0, bottom: 0, width: 2, marginLeft: -1 },
  streetH: { ...street, left: 0, right: 0, height: 2, marginTop: -1 },
  mainRoadV: { ...mainRoad, top: 0, bottom: 0, width: 7, marginLeft: -3.5, borderLeftWidth: 1, borderRightWidth: 1 },
  mainRoadH: { ...mainRoad, left: 0, right: 0, height: 7, marginTop: -3.5, borderTopWidth: 1, borderBottomWidth: 1 },
  overlay: { position: 'absolute', pointerEvents: 'none' },
  marker: { position: 'absolute', width: MARKER_SIZE, height: MARKER_SIZE, alignItems: 'center', justifyContent: 'flex-end' },
  zoomButtons: {
    position: 'absolute',
    top: 10,
    right: 10,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  zoomButton: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
