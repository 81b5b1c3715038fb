import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** Whether a module of the build is a library's or the bundler's own, not the app's. */
export function isLibraryModule(id: string): boolean {
  return id.includes('/node_modules/') || id.startsWith('\0');
}

/** Where the file that tells each chunk's own code from its libraries' is written. */
export const CHUNK_ORIGINS_FILE = '.vite/chunk-origins.json';

/**
 * Records, per JavaScript file, how many of its bytes are the app's own code, the sandbox's and
 * the libraries', so the size budget can hold the app's own code to its limit however the
 * bundler mixes the two in shared chunks; and which of the app's source files it holds.
 */
export function chunkOrigins(): Plugin {
  return {
    name: 'velomi-chunk-origins',
    apply: 'build',
    generateBundle(_options, bundle) {
      const origins: Record<
        string,
        { own: number; sandbox: number; library: number; sources: string[] }
      > = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const counts = { own: 0, sandbox: 0, library: 0 };
        // The app's own source files in it, so a budget can find the file that holds a module.
        const sources: string[] = [];
        for (const [id, module] of Object.entries(output.modules)) {
          const kind = isLibraryModule(id)
            ? 'library'
            : id.includes('/src/sandbox/')
              ? 'sandbox'
              : 'own';
          counts[kind] += module.renderedLength;
          if (kind !== 'library') sources.push(relative(process.cwd(), id));
        }
        origins[output.fileName] = { ...counts, sources };
      }
      this.emitFile({
        type: 'asset',
        fileName: CHUNK_ORIGINS_FILE,
        source: JSON.stringify(origins, null, 1),
      });
    },
  };
}
