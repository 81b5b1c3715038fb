import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmbeddedMapView, mapEmbedAddress } from '@/platform/map_view/EmbeddedMapView';
import type { MapViewProps } from '@/platform/map_view/MapViewPort';

const MAP: MapViewProps = {
  initialCameraPosition: {
    target: { latitude: 6, longitude: 3.4723 },
    zoom: 17,
    bearing: 0,
    tilt: 0,
  },
  markers: [{ markerId: 'target', position: { latitude: 6, longitude: 3.4723 } }],
  compassEnabled: true,
  mapToolbarEnabled: false,
};

describe('EmbeddedMapView', () => {
  it.each<[string | undefined, string | undefined]>([
    [
      'https://maps.example/embed?center={lat},{lng}&z={zoom}',
      'https://maps.example/embed?center=6,3.4723&z=17',
    ],
    [undefined, undefined],
    ['  ', undefined],
    ['http://maps.example/embed?c={lat},{lng}', undefined],
    ['javascript:alert({lat})', undefined],
    ['https://user:secret@maps.example/?c={lat}', undefined],
  ])('embeds the map of the configured %s as %s', (template, address) => {
    expect(mapEmbedAddress(template, MAP)).toBe(address);
  });

  it('draws the plain box, named for its centre, with no provider configured', () => {
    render(<EmbeddedMapView {...MAP} />);
    const box = screen.getByRole('img', { name: 'Map of 6.0, 3.4723' });
    expect(box).toHaveTextContent('6.0, 3.4723zoom 17marker “target”');
  });
});
