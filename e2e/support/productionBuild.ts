import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium';

// The production build (made with a placeholder Firebase configuration by `npm run size` or
// `npm run test:e2e`), served by scripts/serve.mjs on a free port of its own for each worker.
const dist = process.env.E2E_PRODUCTION_DIST ?? 'dist-production';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function serve(): Promise<{ url: string; server: ChildProcess }> {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No production build in ${dist}: run "npm run test:e2e" or "npm run size"`);
  }
  const port = await freePort();
  const server = spawn(process.execPath, [
    'scripts/serve.mjs',
    '--port',
    String(port),
    '--dir',
    dist,
    '--quiet',
  ]);
  const url = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 100; tries++) {
    try {
      if ((await fetch(url)).ok) return { url, server };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error(`The production build did not come up on ${url}`);
}

// Nothing leaves this machine: the placeholder project's Google hosts resolve nowhere, so its
// calls fail at once (routing requests instead would make the browser bypass the service worker).
const cutOff = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];

export const test = base.extend<object, { production: string }>({
  launchOptions: [chromiumLaunchOptions(cutOff), { scope: 'worker' }],
  production: [
    // Playwright reads a fixture's dependencies from its first parameter; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { url, server } = await serve();
      await use(url);
      server.kill();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
