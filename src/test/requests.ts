import { onTestFinished } from 'vitest';
import { sandboxServer } from '@/test/sandbox';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Headers;
  body: string;
}

/**
 * The requests the test sends to the sandbox from now on, in order, with their bodies. The
 * bodies arrive a little later than the requests: wait for them with `eventually`.
 */
export function recordedRequests(): RecordedRequest[] {
  const requests: RecordedRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const { method, headers } = request;
    const path = new URL(request.url).pathname;
    void request
      .clone()
      .text()
      .then((body) => requests.push({ method, path, headers, body }));
  };
  sandboxServer().events.on('request:start', listener);
  onTestFinished(() => {
    sandboxServer().events.removeListener('request:start', listener);
  });
  return requests;
}
