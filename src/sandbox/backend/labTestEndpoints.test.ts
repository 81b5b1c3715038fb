/*
 * Looks lab results up over HTTP by patient name and test number, covering matches, misses, the
 * key check and a result added while the sandbox runs. The route compares normalized values, but
 * both name and number must match in full.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { publishLabTestResult } from '@/sandbox/backend/labTestEndpoints';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { testWorld } from '@/test/sandbox';

const http = new FetchHttp();
const KEY = { 'X-Api-Key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY };

/**
 * The path goes into the address as given, so callers percent-encode the name themselves.
 */
async function search(path: string, headers: Record<string, string> = KEY) {
  const response = await http.get(`${BACKEND_BASE_URL}/labtest/search/${path}`, { headers });
  return { status: response.status, json: await readJson(response) };
}

describe('GET /labtest/search/:fullName/:labTestNo', () => {
  // The second path decodes to ' ADA   obi ', which trimming, collapsing blanks and lowercasing
  // turn into 'ada obi', the same key the stored name gives. The number is compared in upper case.
  it.each([
    ['as stored', 'Ada%20Obi/LT100001'],
    ['in other case, with repeated and outer blanks', '%20ADA%20%20%20obi%20/lt100001'],
  ])('finds a stored test by name and number %s', async (_case, path) => {
    const { status, json } = await search(path);
    expect(status).toBe(200);
    expect(json).toMatchObject({
      status: 'success',
      data: { status_code: 200, summary: { labtest_no: 'LT100001', full_name: 'Ada Obi' } },
    });
  });

  // LT100001 exists but belongs to Ada Obi, and 'ada' does not equal 'ada obi'. Every miss gets
  // the same answer, whichever part was wrong.
  it.each([
    ['the number of another patient', 'Tobi%20Obi/LT100001'],
    ['a part of the name', 'Ada/LT100001'],
    ['an unknown number', 'Ada%20Obi/LT100009'],
  ])('answers 404 for %s', async (_case, path) => {
    expect(await search(path)).toEqual({
      status: 404,
      json: { status: 'error', message: 'Lab test not found' },
    });
  });

  it.each([
    ['without the key', {}],
    ['with a wrong key', { 'X-Api-Key': 'guess' }],
  ])('refuses a request %s', async (_case, headers) => {
    expect((await search('Ada%20Obi/LT100001', headers)).status).toBe(401);
  });

  it('finds a result published later', async () => {
    publishLabTestResult(testWorld(), {
      data: { status_code: 200, summary: { labtest_no: 'LT200001', full_name: 'Ngozi Eze' } },
    });
    expect((await search('Ngozi%20Eze/LT200001')).status).toBe(200);
  });
});
