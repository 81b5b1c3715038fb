import { onTestFinished } from 'vitest';
import { sandboxServer } from '@/test/sandbox';

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  /** The body as text, once it has been read (`''` until then). */
  body: string;
}

/** The requests of this test whose address `matches`, as the sandbox receives them. */
export function receiveRequests(matches: (url: string) => boolean = () => true): ReceivedRequest[] {
  const received: ReceivedRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (!matches(request.url)) return;
    const copy = request.clone();
    const entry: ReceivedRequest = {
      method: copy.method,
      url: copy.url,
      headers: Object.fromEntries(copy.headers),
      body: '',
    };
    received.push(entry);
    void copy.text().then((text) => (entry.body = text));
  };
  sandboxServer().events.on('request:start', listener);
  onTestFinished(() => {
    sandboxServer().events.removeListener('request:start', listener);
  });
  return received;
}
