import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { DEMO_LOGIN, DEMO_PASSWORD } from './src/sandbox/auth/demoAccount.ts';

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

// The sandbox build tells `npm start` which demo sign-in to print.
function sandboxDemoFile(): Plugin {
  return {
    name: 'velomi-sandbox-demo',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'sandbox-demo.json',
        source: JSON.stringify({ email: DEMO_LOGIN, password: DEMO_PASSWORD }),
      });
    },
  };
}

// Two build modes: "sandbox" ships the embedded stand-in world, "production" leaves it out.
export default defineConfig(({ mode }) => ({
  plugins: mode === 'production' ? [react()] : [react(), sandboxDemoFile()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __VELOMI_FLAVOR__: JSON.stringify(mode === 'production' ? 'prod' : 'sandbox'),
    __APP_VERSION__: JSON.stringify(packageVersion()),
    __APP_BUILD__: JSON.stringify(process.env.VELOMI_BUILD_NUMBER ?? '1'),
  },
  // The MSW worker lives in public/ and must only ship with the sandbox build.
  publicDir: mode === 'production' ? false : 'public',
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // Drawings load as files when a screen shows them, not as data inside the first script.
    assetsInlineLimit: 0,
    // The sandbox and Firebase chunks are large by nature and load apart from the app's own code.
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      output: {
        // Events and states print under their class names.
        keepNames: true,
        // Libraries in chunks of their own: they cache apart from the app, and the size budget can tell them apart.
        codeSplitting: {
          groups: [
            {
              name: 'lib-react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 3,
            },
            {
              name: 'lib-firebase',
              test: /node_modules[\\/](firebase|@firebase)[\\/]/,
              priority: 2,
            },
          ],
        },
      },
    },
  },
  preview: { port: 4173, strictPort: false, host: '127.0.0.1' },
  server: { port: 5173, host: '127.0.0.1' },
}));
