import type { MapViewPort } from '@/platform/map_view/MapViewPort';

/** The sandbox reaches no map provider: every map is the plain box naming its centre and pins. */
export const sandboxMapView: MapViewPort = {
  load: async () => (await import('@/platform/map_view/MapPlaceholder')).MapPlaceholder,
};
