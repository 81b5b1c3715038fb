import type { ReactNode } from 'react';
import styles from '@/appointments/views/ClinicMap.module.css';
import type { LatLng } from '@/platform/map_view/MapViewPort';
import { MapView } from '@/util/widgets/map/MapView';

/** The clinic on a map 170 high, close up, with its one pin. */
export function ClinicMap({ at }: { readonly at: LatLng }): ReactNode {
  return (
    <MapView
      className={styles.map}
      initialCameraPosition={{ target: at, zoom: 17, bearing: 0, tilt: 0 }}
      markers={[{ markerId: 'target', position: at }]}
      mapType="normal"
      compassEnabled
      mapToolbarEnabled={false}
    />
  );
}
