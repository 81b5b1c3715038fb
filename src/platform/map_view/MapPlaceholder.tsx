import type { ReactNode } from 'react';
import styles from '@/platform/map_view/MapPlaceholder.module.css';
import { coordinatesText, mapLabel, type MapViewProps } from '@/platform/map_view/MapViewPort';

/**
 * A map drawn without a map provider: a light grey box naming where it would look and its pins.
 * What a build with no provider configured, and the sandbox, show.
 */
export function MapPlaceholder({ initialCameraPosition, markers }: MapViewProps): ReactNode {
  const { target, zoom } = initialCameraPosition;
  return (
    <div className={styles.box} role="img" aria-label={mapLabel(target)}>
      <span className={styles.centre}>{coordinatesText(target)}</span>
      <span>zoom {zoom}</span>
      {markers.map((marker) => (
        <span key={marker.markerId}>marker “{marker.markerId}”</span>
      ))}
    </div>
  );
}
