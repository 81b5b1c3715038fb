import '@/sandbox/allServices';
import type { SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startSandboxServer } from '@/sandbox/http/nodeServer';
import { World } from '@/sandbox/world/World';
import { createSandboxPlatform, type SandboxPlatform } from '@/sandbox/createSandboxPlatform';

let current: World | undefined;
let server: SetupServer | undefined;

/**
 * The sandbox world of the running test: seeded, not persisted, and new for every test.
 * It is made on first use, so seeds registered by modules the test imported are all applied,
 * and seeds that read the clock see a test's fake time.
 */
export function testWorld(): World {
  if (!current) {
    current = new World();
    current.seed();
  }
  return current;
}

/** The MSW server of this test file; tests add handlers of their own with `use`, dropped after each test. */
export function sandboxServer(): SetupServer {
  if (!server) throw new Error('The sandbox server runs only inside a test file.');
  return server;
}

/** Registers the hooks that give every test its own world on a sandbox network. */
export function installSandbox(): void {
  beforeAll(() => {
    server = startSandboxServer(testWorld);
  });
  beforeEach(() => {
    current = undefined;
    platform = undefined;
  });
  afterEach(() => {
    server?.resetHandlers();
  });
  afterAll(() => {
    server?.close();
    server = undefined;
    current = undefined;
  });
}

let platform: SandboxPlatform | undefined;

/** The sandbox platform of the running test, on its world. */
export function testPlatform(): SandboxPlatform {
  if (!platform) {
    platform = createSandboxPlatform(testWorld());
  }
  return platform;
}
