import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The suites run in the clinics' own zone, one hour ahead of UTC: a date read as UTC instead of
// local time is a failing test rather than a silent pass on a UTC machine, and the booking service
// keeps Lagos wall time. Set here, before the workers start: a worker cannot change its own zone.
process.env.TZ = 'Africa/Lagos';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __VELOMI_FLAVOR__: JSON.stringify('sandbox'),
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD__: JSON.stringify('1'),
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // Only these are faked: faking setImmediate and friends hangs fake-indexeddb.
    fakeTimers: {
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    },
    testTimeout: 15000,
    pool: 'threads',
  },
});
