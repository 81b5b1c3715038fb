import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FirebaseOptions } from 'firebase/app';
import { build, type Rollup } from 'vite';

const SOURCE = new URL('../src/platform/messaging/messagingServiceWorker.ts', import.meta.url);

/**
 * Bundles the push part of the service worker as one classic script (a worker's
 * `importScripts` takes no modules) with the project's configuration written in, under a hashed
 * name in the assets. Gives the address the offline worker imports it from.
 */
export async function writeMessagingWorker(
  outDir: string,
  base: string,
  firebase: FirebaseOptions,
): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    publicDir: false,
    define: { __VELOMI_FIREBASE_CONFIG__: JSON.stringify(firebase) },
    build: {
      outDir,
      emptyOutDir: false,
      write: false,
      copyPublicDir: false,
      target: 'es2022',
      sourcemap: false,
      modulePreload: false,
      rolldownOptions: {
        input: SOURCE.pathname,
        output: {
          format: 'iife',
          entryFileNames: 'assets/messaging-sw-[hash].js',
        },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs
    .flatMap((output) => output.output)
    .find((file): file is Rollup.OutputChunk => file.type === 'chunk' && file.isEntry);
  if (!chunk) throw new Error('The push part of the service worker was not built');
  await writeFile(join(outDir, chunk.fileName), chunk.code);
  return `${base}${chunk.fileName}`;
}
