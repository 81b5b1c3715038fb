import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.txt']);

async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? files(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a build, as a host
 * that serves precompressed files expects; a copy that would not be smaller is left out.
 */
export async function compressAssets(outDir: string): Promise<void> {
  const texts = (await files(outDir)).filter(
    (path) => TEXT.has(extname(path)) && !path.includes(`${join(outDir, '.vite')}`),
  );
  await Promise.all(
    texts.map(async (path) => {
      const source = await readFile(path);
      const size = (await stat(path)).size;
      const brotli = brotliCompressSync(source, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      });
      const gzip = gzipSync(source, { level: 9 });
      if (brotli.length < size) await writeFile(`${path}.br`, brotli);
      if (gzip.length < size) await writeFile(`${path}.gz`, gzip);
    }),
  );
}
