import { join } from 'node:path';
import { generateSW } from 'workbox-build';

/** The service worker's file name; it keeps the same name in every build, so it is never cached. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Writes a service worker that precaches the whole shell and every screen's files, so a person
 * who has opened the app once can open it again offline. Pages are answered from the cache at
 * once; a new deployment's worker takes over as soon as it has cached that deployment, so the
 * next start runs it. `importScripts` are the other parts of the same worker (push).
 */
export async function writeServiceWorker(
  outDir: string,
  base: string,
  importScripts: readonly string[],
): Promise<void> {
  const { warnings } = await generateSW({
    importScripts: [...importScripts],
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,svg,png,jpg,webp,woff2}'],
    globIgnores: [SERVICE_WORKER_FILE, '.vite/**', '**/*.br', '**/*.gz'],
    swDest: join(outDir, SERVICE_WORKER_FILE),
    modifyURLPrefix: { '': base },
    // Hashed names change with their content: no revision needed.
    dontCacheBustURLsMatching: /\/assets\//,
    navigateFallback: `${base}index.html`,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
}
