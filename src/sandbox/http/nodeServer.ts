// Every service registers its handlers at import; they must all be in before the handlers are collected.
import '@/sandbox/allServices';
import { setupServer, type SetupServer } from 'msw/node';
import { sandboxHandlers } from '@/sandbox/http/handlerRegistry';
import type { World } from '@/sandbox/world/World';

/**
 * The sandbox services for Node (tests): every registered handler, a 404 for anything else on a
 * sandbox host, and an error for a request to any other host, so no test reaches the real network.
 */
export function startSandboxServer(getWorld: () => World): SetupServer {
  const server = setupServer(...sandboxHandlers(getWorld));
  server.listen({ onUnhandledRequest: 'error' });
  return server;
}
