/*
 * Sends queries to the geocoding sandbox through the app's own HTTP class and checks the outcome
 * in the JSON body, from a refused key to exact and partial matches. Importing the service for its
 * address also registers its handlers.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { GEOCODING_URL } from '@/sandbox/geocoding/geocodingService';
import { SANDBOX_KEYS } from '@/sandbox/hosts';

/**
 * A parameter left out of query is absent from the address, so the service reads it as null.
 */
async function geocode(query: Record<string, string>): Promise<Record<string, unknown>> {
  const url = `${GEOCODING_URL}?${new URLSearchParams(query).toString()}`;
  return (await readJson(await new FetchHttp().get(url))) as Record<string, unknown>;
}

/**
 * The service checks the key before the address, so the other cases need the right one to get
 * further.
 */
const key = SANDBOX_KEYS.GEOCODING_API_KEY;

describe('the geocoding sandbox', () => {
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    [
      'a wrong key',
      { key: 'nope', address: '12 Admiralty Way, Lagos' },
      { status: 'REQUEST_DENIED', results: [] },
    ],
    ['no address', { key }, { status: 'INVALID_REQUEST', results: [] }],
    ['an unknown place', { key, address: 'Atlantis' }, { status: 'ZERO_RESULTS', results: [] }],
    [
      'a seeded street',
      { key, address: '12 admiralty way, lagos' },
      { status: 'OK', results: [expect.not.objectContaining({ partial_match: true })] },
    ],
    [
      'a street in a known state',
      { key, address: '9 New Road, Kano' },
      {
        status: 'OK',
        results: [
          expect.objectContaining({
            partial_match: true,
            geometry: expect.objectContaining({ location: { lat: 12.0022, lng: 8.592 } }),
          }),
        ],
      },
    ],
  ])('answers %s', async (_case, query, expected) => {
    // Extra properties such as error_message are ignored, but the results array must match in
    // length.
    expect(await geocode(query)).toMatchObject(expected);
  });
});
