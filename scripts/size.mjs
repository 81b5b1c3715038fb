// Builds both modes and prints the gzip size of what loads before the first screen paints:
// the entry chunk, its static imports and their CSS, split into the app's own code and its libraries.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 100;
const modes = [
  { mode: 'sandbox', outDir: 'dist' },
  { mode: 'production', outDir: 'dist-production' },
];

const kib = (n) => (n / 1024).toFixed(1);

// Start-up loads one platform chunk before the first screen: the sandbox's, or the real services'.
const PLATFORM_CHUNK = {
  sandbox: 'src/sandbox/browserSandbox.ts',
  production: 'src/platform/createFirebasePlatform.ts',
};

export function firstLoad(outDir, mode) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error(`No entry in ${outDir}'s manifest`);
  const seen = new Set();
  const files = new Map();
  const css = new Set();
  const visit = (key, group) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    files.set(chunk.file, /(^|\/)lib-[a-z]+/.test(chunk.file) ? 'lib' : group);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i, group);
  };
  visit(entryKey, 'own');
  visit(PLATFORM_CHUNK[mode], mode === 'sandbox' ? 'sandbox' : 'own');
  const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length;
  const sum = (group) => [...files].filter(([, g]) => g === group).reduce((t, [f]) => t + gz(f), 0);
  return {
    appJs: sum('own'),
    libJs: sum('lib'),
    sandboxJs: sum('sandbox'),
    css: [...css].reduce((t, f) => t + gz(f), 0),
  };
}

let failed = false;
for (const { mode, outDir } of modes) {
  if (!process.argv.includes('--no-build')) {
    execFileSync(
      'npx',
      ['vite', 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'warn'],
      {
        stdio: 'inherit',
      },
    );
  }
  const r = firstLoad(outDir, mode);
  console.log(
    `${mode}: first load JS ${kib(r.appJs)} KiB gz own code + ${kib(r.libJs)} KiB gz libraries (react, react-dom, firebase)` +
      (r.sandboxJs ? ` + ${kib(r.sandboxJs)} KiB gz sandbox` : '') +
      `; CSS ${kib(r.css)} KiB gz`,
  );
  if (r.appJs > BUDGET_KIB * 1024) {
    console.error(`${mode}: the app's own first-load JS exceeds ${BUDGET_KIB} KiB gz`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
