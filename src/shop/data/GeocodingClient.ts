import type { HttpPort } from '@/platform/http/HttpPort';
import { readJson } from '@/platform/http/readJson';
import { geocodingHost } from '@/platform/outsideOrigins';
import { isJsonMap } from '@/util/jsonFields';

export const GEOCODING_HOST: string = geocodingHost(import.meta.env);

export const GEOCODING_PATH = 'maps/api/geocode/json';

/** A point as the geocoding service gives it. */
export interface GeocodedLocation {
  readonly lat: number;
  readonly lng: number;
}

/** The Google Geocoding API, for the coordinates of a delivery address. */
export class GeocodingClient {
  constructor(
    private readonly http: HttpPort,
    private readonly apiKey: string,
  ) {}

  /**
   * The locations of the address's results, in order; none for an answer other than a readable
   * 200 (a refused key, no result). A failed connection rejects.
   */
  async geocode(address: string): Promise<GeocodedLocation[]> {
    const url = new URL(GEOCODING_PATH, `${GEOCODING_HOST}/`);
    url.searchParams.set('key', this.apiKey);
    if (address !== '') url.searchParams.set('address', address);
    const client = this.http.client();
    try {
      const response = await client.get(url);
      if (response.status !== 200) return [];
      return locationsOf(await readJson(response));
    } catch (failure) {
      // A body that is not JSON is one more answer without locations; a lost connection rejects.
      if (failure instanceof SyntaxError) return [];
      throw failure;
    } finally {
      client.close();
    }
  }

  toString(): string {
    return 'GeocodingClient(key hidden)';
  }
}

function locationsOf(body: unknown): GeocodedLocation[] {
  if (!isJsonMap(body) || !Array.isArray(body.results)) return [];
  const locations: GeocodedLocation[] = [];
  for (const result of body.results as unknown[]) {
    const geometry = isJsonMap(result) ? result.geometry : undefined;
    const location = isJsonMap(geometry) ? geometry.location : undefined;
    if (!isJsonMap(location)) return [];
    const { lat, lng } = location;
    if (typeof lat !== 'number' || typeof lng !== 'number') return [];
    locations.push({ lat, lng });
  }
  return locations;
}
