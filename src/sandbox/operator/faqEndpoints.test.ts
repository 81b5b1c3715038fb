/*
 * Calls the FAQ endpoint over HTTP through the app's own client and compares status and parsed
 * body. The expected lists come from the seeded entries in seed order, so adding, dropping or
 * reordering a seed of these groups changes them. Key order is compared too, because the route
 * strips the tag and category and keeps the remaining fields as seeded.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { OPERATOR_BASE_URL } from '@/sandbox/operator/operatorFrame';

const http = new FetchHttp();

async function get(path: string): Promise<{ status: number; json: unknown }> {
  const response = await http.get(`${OPERATOR_BASE_URL}${path}`);
  return { status: response.status, json: await readJson(response) };
}

describe('the operator API', () => {
  it.each<[string, string, number, unknown]>([
    [
      'FAQs without a tag',
      '/faqs',
      400,
      { status_code: 400, message: 'Missing query parameter: tag' },
    ],
    ['FAQs of a tag nobody uses', '/faqs?tag=nothing-here', 200, []],
    ['FAQs of a category nobody uses', '/faqs?category=nothing-here', 200, []],
    [
      'a path it does not serve',
      '/nothing',
      404,
      { status_code: 404, message: 'Not found: GET /nothing' },
    ],
  ])('answers %s', async (_case, path, status, json) => {
    expect(await get(path)).toEqual({ status, json });
  });

  it('answers the lab-test FAQs without their tag', async () => {
    // Four seeds carry this tag; the first has an `answer_url`, so all four remaining keys show.
    const { status, json } = await get('/faqs?tag=labtests-3');
    expect(status).toBe(200);
    expect(json).toHaveLength(4);
    expect(Object.keys((json as object[])[0])).toEqual([
      'question',
      'answer',
      'answer_url',
      'image',
    ]);
  });

  it("answers the help centre's FAQs by their category, without it", async () => {
    const { status, json } = await get('/faqs?category=help_centre');
    expect(status).toBe(200);
    // The third seed has no `answer_url`, and the answer leaves the key out instead of sending
    // null.
    expect((json as { question: string }[]).map((entry) => Object.keys(entry))).toEqual([
      ['question', 'answer', 'answer_url', 'image'],
      ['question', 'answer', 'answer_url', 'image'],
      ['question', 'answer', 'image'],
      ['question', 'answer', 'answer_url', 'image'],
    ]);
  });
});
