import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { OutsideOrigins } from '../src/platform/outsideOrigins.ts';
import type { FirebaseOptions } from 'firebase/app';
import { compressAssets } from './compressAssets.ts';
import { writeMessagingWorker } from './messagingWorker.ts';
import { headersFile } from './securityHeaders.ts';
import { SERVICE_WORKER_FILE, writeServiceWorker } from './serviceWorker.ts';

/**
 * What a build leaves for its host once the bundle is written: the service worker (production
 * only; the sandbox build keeps its mock worker and registers no other), the headers file, and
 * compressed copies of every text file, the worker's included.
 */
export function deployFiles(options: {
  origins: OutsideOrigins;
  serviceWorker: boolean;
  /** The project whose push the service worker receives; none: the worker has no push part. */
  messaging?: FirebaseOptions;
  /** Files of the public folder, served under their own names. */
  publicFiles: readonly string[];
}): Plugin {
  let outDir = '';
  let base = '/';
  return {
    name: 'velomi-deploy-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    async closeBundle() {
      if (!existsSync(join(outDir, 'index.html'))) return;
      if (options.serviceWorker) {
        const push = options.messaging
          ? [await writeMessagingWorker(outDir, base, options.messaging)]
          : [];
        await writeServiceWorker(outDir, base, push);
      }
      const unhashed = [
        'index.html',
        ...(options.serviceWorker ? [SERVICE_WORKER_FILE] : []),
        ...options.publicFiles,
      ].map((file) => `${base}${file}`);
      await writeFile(
        join(outDir, '_headers'),
        headersFile({ origins: options.origins, unhashed }),
      );
      await compressAssets(outDir);
    },
  };
}
