import { HttpResponse } from 'msw';
import { GOOGLE_GEOCODING_HOST, SANDBOX_KEYS } from '@/sandbox/hosts';
import { registerHandlers } from '@/sandbox/http/handlerRegistry';
import { sandboxRoute } from '@/sandbox/http/sandboxRoute';
import type { World } from '@/sandbox/world/World';

// Google's Geocoding API, answered at Google's own address: seeded streets give one result, a
// street in a known state gives the state's centre as a partial match, anything else none. Google
// answers every one of these with status 200 and the outcome in "status".

export const GEOCODING_URL = `${GOOGLE_GEOCODING_HOST}/maps/api/geocode/json`;

type Point = readonly [lat: number, lng: number];

/** Streets the sandbox knows, as the app sends them ("street, state"). */
export const SEEDED_STREETS: Readonly<Record<string, Point>> = {
  '12 Admiralty Way, Lagos': [6.4433, 3.478],
  '15 Awolowo Road, Lagos': [6.4433, 3.424],
  '5 Bourdillon Road, Lagos': [6.4474, 3.4336],
  '24 Allen Avenue, Lagos': [6.6018, 3.3515],
  '7 Aminu Kano Crescent, Federal Capital Territory': [9.0765, 7.4717],
  '3 Aba Road, Rivers': [4.8242, 7.0336],
};

/** The centre of each state, by the name the states collection holds. */
// prettier-ignore
export const STATE_CENTRES: Readonly<Record<string, Point>> = {
  Abia: [5.525, 7.4896], Adamawa: [9.2035, 12.4954], 'Akwa Ibom': [5.0377, 7.9128],
  Anambra: [6.2109, 7.0742], Bauchi: [10.3158, 9.8442], Bayelsa: [4.9267, 6.2676],
  Benue: [7.7322, 8.5391], Borno: [11.8311, 13.151], 'Cross River': [4.9757, 8.3417],
  Delta: [6.1985, 6.7319], Ebonyi: [6.3249, 8.1137], Edo: [6.335, 5.6037],
  Ekiti: [7.6211, 5.2214], Enugu: [6.4584, 7.5464], 'Federal Capital Territory': [9.0579, 7.4951],
  Gombe: [10.2897, 11.1673], Imo: [5.4836, 7.0333], Jigawa: [11.7565, 9.3389],
  Kaduna: [10.5105, 7.4165], Kano: [12.0022, 8.592], Katsina: [12.9908, 7.6018],
  Kebbi: [12.4539, 4.1975], Kogi: [7.8023, 6.7333], Kwara: [8.4966, 4.5421],
  Lagos: [6.5244, 3.3792], Nasarawa: [8.4939, 8.5153], Niger: [9.6139, 6.5569],
  Ogun: [7.1475, 3.3619], Ondo: [7.2571, 5.2058], Osun: [7.7827, 4.5418],
  Oyo: [7.3775, 3.947], Plateau: [9.8965, 8.8583], Rivers: [4.8156, 7.0498],
  Sokoto: [13.0059, 5.2476], Taraba: [8.8833, 11.3667], Yobe: [11.747, 11.9608],
  Zamfara: [12.1628, 6.6614],
};

/** What the service was asked, oldest first: the address sent, or null when none was. */
export function geocodingRequests(world: World): (string | null)[] {
  return world.slice('geocoding', () => ({ requests: [] as (string | null)[] })).requests;
}

const streets = new Map(
  Object.entries(SEEDED_STREETS).map(([street, at]) => [street.toLowerCase(), at]),
);
const states = new Map(
  Object.entries(STATE_CENTRES).map(([name, at]) => [name.toLowerCase(), { name, at }]),
);

function result(address: string, [lat, lng]: Point, partial: boolean): Record<string, unknown> {
  return {
    formatted_address: `${address}, Nigeria`,
    geometry: { location: { lat, lng }, location_type: partial ? 'APPROXIMATE' : 'ROOFTOP' },
    ...(partial ? { partial_match: true } : {}),
  };
}

function geocode(address: string): Record<string, unknown> {
  const text = address.trim();
  const exact = streets.get(text.toLowerCase());
  if (exact) return { status: 'OK', results: [result(text, exact, false)] };
  const comma = text.lastIndexOf(', ');
  const state = comma > 0 ? states.get(text.slice(comma + 2).toLowerCase()) : undefined;
  if (state) return { status: 'OK', results: [result(state.name, state.at, true)] };
  return { status: 'ZERO_RESULTS', results: [] };
}

registerHandlers('geocoding', ({ world }) => [
  sandboxRoute(world, 'get', GEOCODING_URL, ({ request, world: current }) => {
    const query = new URL(request.url).searchParams;
    const address = query.get('address');
    geocodingRequests(current).push(address);
    current.changed();
    if (query.get('key') !== SANDBOX_KEYS.GEOCODING_API_KEY) {
      return HttpResponse.json({
        error_message: 'The provided API key is invalid.',
        results: [],
        status: 'REQUEST_DENIED',
      });
    }
    if (!address) {
      return HttpResponse.json({
        error_message: "Invalid request. Missing the 'address' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      });
    }
    return HttpResponse.json(geocode(address));
  }),
]);
