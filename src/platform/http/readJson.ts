import { toHttpFailure } from '@/platform/http/httpFailure';

/**
 * Decodes an answer's body as JSON. A body that is not JSON rejects with a SyntaxError;
 * a connection lost while the body arrives rejects as a request would (`SocketException`).
 */
export async function readJson(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw toHttpFailure(error, response.url ? new URL(response.url).host : 'the server');
  }
  return JSON.parse(text) as unknown;
}
