// Builds production with a placeholder Firebase configuration, serves it as `npm start` would,
// and runs Lighthouse in mobile mode on Debian's chromium three times; prints the medians.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS } from './chromiumFlags.mjs';
import { withPlaceholderFirebase } from './placeholderFirebase.mjs';

/**
 * An odd count gives each median a true middle value; with 3 runs it is index 1 of the sorted
 * values.
 */
const RUNS = 3;
const OUT_DIR = 'dist-production';
const CHROME_FLAGS = [
  '--headless',
  ...CHROMIUM_FLAGS,
  // Chromium refuses to start its sandbox as root (CI runs as root).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so the server started next can bind that number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Polls about every 100 ms. A refused connection and a non-2xx answer both count as not ready, and
 * the deadline is checked after an attempt, so at least one request is made.
 */
async function waitFor(url, ms = 15_000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Sorts a copy, numerically: [90, 70, 80] gives 80. An even count would give the upper of the two
 * middle values.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

// With --no-build, whatever already lies in dist-production is measured.
if (!process.argv.includes('--no-build')) {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'production', '--outDir', OUT_DIR, '--logLevel', 'warn'],
    { stdio: 'inherit', env: withPlaceholderFirebase() },
  );
}

const port = await freePort();
const server = spawn(
  process.execPath,
  ['scripts/serve.mjs', '--port', String(port), '--dir', OUT_DIR, '--quiet'],
  { stdio: 'inherit' },
);
const url = `http://127.0.0.1:${port}/`;

const runs = [];
try {
  await waitFor(url);
  for (let i = 0; i < RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      chromeFlags: CHROME_FLAGS,
    });
    // Chrome is stopped even when a run throws; the error then passes through the outer finally,
    // which stops the server, and no medians are printed.
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { categories, audits } = result.lhr;
      // Lighthouse scores from 0 to 1, so 0.93 becomes 93. The paint and blocking times are in
      // milliseconds; CLS has no unit.
      const run = {
        score: Math.round(categories.performance.score * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
      };
      runs.push(run);
      console.log(
        `run ${i + 1}: performance ${run.score}, FCP ${(run.fcp / 1000).toFixed(2)} s, ` +
          `LCP ${(run.lcp / 1000).toFixed(2)} s, TBT ${Math.round(run.tbt)} ms, CLS ${run.cls.toFixed(3)}`,
      );
    } finally {
      await chrome.kill();
    }
  }
} finally {
  server.kill();
}

/**
 * Takes each metric's median on its own, so the printed figures may come from different runs.
 */
const pick = (key) => median(runs.map((r) => r[key]));
console.log(
  `median of ${RUNS}: performance ${pick('score')}, FCP ${(pick('fcp') / 1000).toFixed(2)} s, ` +
    `LCP ${(pick('lcp') / 1000).toFixed(2)} s, TBT ${Math.round(pick('tbt'))} ms, CLS ${pick('cls').toFixed(3)}`,
);
