import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { MapPlaceholder } from '@/platform/map_view/MapPlaceholder';
import type { MapViewProps } from '@/platform/map_view/MapViewPort';
import { usePlatform } from '@/util/platformScope';

export interface AppMapViewProps extends MapViewProps {
  /** Sizes the map: it fills this box. */
  readonly className?: string;
}

/**
 * The platform's embedded map in a box of the caller's size. The box stays empty while the map's
 * code arrives; a map whose code cannot be fetched is drawn as the plain box naming its centre.
 */
export function MapView({ className, ...map }: AppMapViewProps): ReactNode {
  const platform = usePlatform();
  const [View, setView] = useState<ComponentType<MapViewProps>>();
  useEffect(() => {
    let live = true;
    platform.mapView.load().then(
      (view) => live && setView(() => view),
      () => live && setView(() => MapPlaceholder),
    );
    return () => {
      live = false;
    };
  }, [platform]);
  return <div className={className}>{View && <View {...map} />}</div>;
}
