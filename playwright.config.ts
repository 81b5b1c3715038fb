import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/support/chromium';

// Another port and build folder let several journeys' builds be tried side by side.
const port = process.env.E2E_PORT ?? '4317';
const dist = process.env.E2E_DIST ?? 'dist';

// The app's booking times are Lagos wall time: the runner and the browser both live there.
process.env.TZ = 'Africa/Lagos';

// Journeys that time the app run after the others, one at a time, so other browsers on the
// machine do not count against their figures.
const TIMED = [
  '**/bloodPressureReport.spec.ts',
  '**/messagesPerformance.spec.ts',
  '**/invoicesPerformance.spec.ts',
  '**/diaryPerformance.spec.ts',
  '**/diaryReports.spec.ts',
  '**/bookingCalendarPerformance.spec.ts',
  '**/ordersPerformance.spec.ts',
  '**/shopPerformance.spec.ts',
];

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // The machine is shared: a journey that times out once under someone else's load gets one more
  // go, and a fault that fails both goes still fails the run.
  retries: 1,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    timezoneId: 'Africa/Lagos',
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [
    { name: 'journeys', testIgnore: TIMED },
    { name: 'timed', testMatch: TIMED, dependencies: ['journeys'], workers: 1 },
  ],
  webServer: {
    command: `node scripts/serve.mjs --port ${port} --dir ${dist} --quiet`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
