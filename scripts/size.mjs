// Builds both modes and prints what a signed-out start downloads before its first screen (the
// sign-in screen) can be used: the page's module script and preloads, with what they import,
// and the sign-in screen's chunk. The app's own code and the total are given in KiB gzipped;
// the build fails the budget when either grows past its limit.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { BUILDS, build } from './builds.mjs';

// The aims were 60 and 170; these are just above today's start, so it cannot grow unnoticed.
// Features' blocs, repositories, screens and route files load on first use, and the account's
// records only once someone is signed in. What the start still brings besides the shell: the
// message bloc, which the root view reads in its first build, and the names of every feature's
// routes. The own limit holds for both builds; a file that mixes the app's code with a
// library's counts for each by their share of its bytes.
export const LIMITS_KIB = { own: 56, productionTotal: 166 };

// The first screen of a signed-out start.
const FIRST_SCREEN = 'src/account/widgets/sign_in/AuthenticateScreen.tsx';

const kib = (n) => (n / 1024).toFixed(1);

/** Per JavaScript file: its bytes by origin and the app's source files it holds. */
const readOrigins = (outDir) =>
  JSON.parse(readFileSync(join(outDir, '.vite', 'chunk-origins.json'), 'utf8'));

/** The JavaScript files a signed-out start fetches before its first screen, and their CSS. */
export function firstScreenFiles(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const js = new Set();
  const css = new Set();
  const visit = (chunk) => {
    if (js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  const fetchedByPage = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/([^"]+\.js)"/g)];
  for (const [, file] of fetchedByPage) {
    const chunk = byFile.get(file);
    if (!chunk)
      throw new Error(`${outDir}/index.html fetches ${file}, which the build did not make`);
    visit(chunk);
  }
  // The page preloads the first screen; counted here even if it did not.
  const origins = readOrigins(outDir);
  const holder = Object.keys(origins).find((file) => origins[file].sources.includes(FIRST_SCREEN));
  if (!holder) throw new Error(`No chunk of ${FIRST_SCREEN} in ${outDir}`);
  visit(byFile.get(holder));
  for (const [, file] of html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+)"/g)) {
    css.add(file);
  }
  return { js: [...js], css: [...css] };
}

export function measure(outDir) {
  const origins = readOrigins(outDir);
  const { js, css } = firstScreenFiles(outDir);
  const sizes = (file) => {
    const source = readFileSync(join(outDir, file));
    return { gz: gzipSync(source, { level: 9 }).length, br: brotliCompressSync(source).length };
  };
  let own = 0;
  let total = 0;
  let brotli = 0;
  for (const file of js) {
    const { gz, br } = sizes(file);
    const { own: ownBytes, sandbox, library } = origins[file];
    // A chunk that mixes them is shared out by how much of its code is whose.
    own += (gz * ownBytes) / Math.max(1, ownBytes + sandbox + library);
    total += gz;
    brotli += br;
  }
  return {
    own,
    total,
    brotli,
    files: js.length,
    css: css.reduce((sum, file) => sum + sizes(file).gz, 0),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let failed = false;
  for (const target of BUILDS) {
    if (!process.argv.includes('--no-build')) build(target);
    const r = measure(target.outDir);
    console.log(
      `${target.mode}: a signed-out start fetches ${kib(r.total)} KiB gz of JavaScript ` +
        `(${kib(r.brotli)} KiB brotli, ${r.files} files) before the sign-in screen, ` +
        `${kib(r.own)} KiB gz of it the app's own code; CSS ${kib(r.css)} KiB gz`,
    );
    if (r.own > LIMITS_KIB.own * 1024) {
      console.error(`${target.mode}: the app's own code passes ${LIMITS_KIB.own} KiB gz`);
      failed = true;
    }
    if (target.mode === 'production' && r.total > LIMITS_KIB.productionTotal * 1024) {
      console.error(
        `production: the start's JavaScript passes ${LIMITS_KIB.productionTotal} KiB gz`,
      );
      failed = true;
    }
  }
  process.exit(failed ? 1 : 0);
}
