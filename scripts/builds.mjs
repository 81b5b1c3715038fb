// The two builds the checks run on: the sandbox build, and the production build made with a
// placeholder Firebase configuration (the real-services path, with no project behind it).
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { withPlaceholderFirebase } from './placeholderFirebase.mjs';

export const BUILDS = [
  { mode: 'sandbox', outDir: 'dist' },
  { mode: 'production', outDir: 'dist-production' },
];

export function build({ mode, outDir }) {
  execFileSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: mode === 'production' ? withPlaceholderFirebase() : process.env,
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const target of BUILDS) build(target);
}
