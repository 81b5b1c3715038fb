// Every service registers its handlers at import; they must all be in before the handlers are collected.
import '@/sandbox/allServices';
import { setupWorker, type SetupWorker } from 'msw/browser';
import { sandboxHandlers } from '@/sandbox/http/handlerRegistry';
import type { World } from '@/sandbox/world/World';

/** Starts the service worker that answers the sandbox hosts in the browser; other requests pass through. */
export async function startSandboxWorker(getWorld: () => World): Promise<SetupWorker> {
  const worker = setupWorker(...sandboxHandlers(getWorld));
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  return worker;
}
