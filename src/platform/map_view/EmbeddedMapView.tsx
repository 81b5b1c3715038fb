import type { ReactNode } from 'react';
import styles from '@/platform/map_view/EmbeddedMapView.module.css';
import { MapPlaceholder } from '@/platform/map_view/MapPlaceholder';
import { mapLabel, type MapViewProps } from '@/platform/map_view/MapViewPort';

/**
 * The embed address of the map provider a deployment names (`VITE_MAP_EMBED_URL`), with
 * "{lat}", "{lng}" and "{zoom}" where the camera's values go; none when it names none or
 * names something other than an https address.
 */
export function mapEmbedAddress(
  template: string | undefined,
  { initialCameraPosition: { target, zoom } }: MapViewProps,
): string | undefined {
  const trimmed = template?.trim();
  if (!trimmed) return undefined;
  const address = trimmed
    .replaceAll('{lat}', encodeURIComponent(String(target.latitude)))
    .replaceAll('{lng}', encodeURIComponent(String(target.longitude)))
    .replaceAll('{zoom}', encodeURIComponent(String(zoom)));
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && !url.username && !url.password ? url.href : undefined;
  } catch {
    return undefined;
  }
}

// The provider's page runs its own scripts on its own origin, never the app's.
const SANDBOX = 'allow-scripts allow-same-origin allow-popups';

/** The real map view: the configured provider's embedded map, or the plain box without one. */
export function EmbeddedMapView(props: MapViewProps): ReactNode {
  const src = mapEmbedAddress(import.meta.env.VITE_MAP_EMBED_URL, props);
  if (src === undefined) return <MapPlaceholder {...props} />;
  return (
    <iframe
      className={styles.frame}
      src={src}
      title={mapLabel(props.initialCameraPosition.target)}
      sandbox={SANDBOX}
      loading="lazy"
      referrerPolicy="no-referrer"
    />
  );
}
