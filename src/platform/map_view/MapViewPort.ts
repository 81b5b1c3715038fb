import type { ComponentType } from 'react';

/** A point on the earth in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map looks from: its centre, zoom level, rotation and tilt in degrees. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A default pin on the map. */
export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
}

/** What an embedded map shows; it fills the box its caller gives it. */
export interface MapViewProps {
  readonly initialCameraPosition: CameraPosition;
  readonly markers: readonly MapMarker[];
  readonly mapType?: 'normal';
  readonly compassEnabled: boolean;
  readonly mapToolbarEnabled: boolean;
}

/**
 * An embedded map centred on given coordinates. The view's code, and whatever the map provider
 * needs, is fetched the first time a map shows, so no start carries it.
 */
export interface MapViewPort {
  load(): Promise<ComponentType<MapViewProps>>;
}

/** The accessible name of a map of `target`. */
export function mapLabel(target: LatLng): string {
  return `Map of ${coordinatesText(target)}`;
}

/** "6.4478, 3.4723"; whole degrees keep a decimal place ("6.0"). */
export function coordinatesText({ latitude, longitude }: LatLng): string {
  return `${degrees(latitude)}, ${degrees(longitude)}`;
}

function degrees(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
