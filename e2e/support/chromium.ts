import { execFileSync } from 'node:child_process';
import type { LaunchOptions } from '@playwright/test';
import { CHROMIUM_FLAGS } from '../../scripts/chromiumFlags.mjs';

// Debian's chromium, found on PATH or named by CHROMIUM_PATH; nothing is downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium on PATH: install Debian\'s "chromium" package or set CHROMIUM_PATH.',
  );
}

/** How the journeys start the browser, with any flags a journey adds. */
export function chromiumLaunchOptions(extraArgs: string[] = []): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS, ...extraArgs],
  };
}
