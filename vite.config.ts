import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { chunkOrigins, isLibraryModule } from './build/chunkOrigins.ts';
import { deployFiles } from './build/deployFiles.ts';
import { firstScreenPreloads } from './build/firstScreenPreloads.ts';
import { coreFaceName, fontSubsets } from './build/fontSubsets.ts';
import { staticImports } from './build/staticImports.ts';
import { firebaseConfigFromEnv } from './src/platform/firebaseConfigFromEnv.ts';
import {
  firebaseBuildOrigins,
  geocodingHost,
  sandboxBuildOrigins,
  START_CONNECTIONS,
} from './src/platform/outsideOrigins.ts';
import { DEMO_LOGIN, DEMO_PASSWORD } from './src/sandbox/auth/demoAccount.ts';
import { SANDBOX_HOSTS } from './src/sandbox/hosts.ts';

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

const SANDBOX_DEMO_FILE = 'sandbox-demo.json';

// The sandbox build tells `npm start` which demo sign-in to print.
function sandboxDemoFile(): Plugin {
  return {
    name: 'velomi-sandbox-demo',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: SANDBOX_DEMO_FILE,
        source: JSON.stringify({ email: DEMO_LOGIN, password: DEMO_PASSWORD }),
      });
    },
  };
}

// The page and its own script with what that imports: kept out of the start's code, which the
// script loads once the page has painted.
const PAGE_SCRIPT_MODULES = [
  'index.html',
  'src/boot.ts',
  'src/util/startUpFailure.ts',
  'src/util/nextStartHint.ts',
];

// A signed-out start's first screen.
const FIRST_SCREEN_MODULES = ['src/account/widgets/sign_in/AuthenticateScreen.tsx'];

// The sign-in and password screens' text: body and headings.
const FIRST_SCREEN_FONTS = [
  'open-sans-latin-400-normal',
  'open-sans-latin-500-normal',
  'open-sans-latin-600-normal',
  'yrsa-latin-400-normal',
];

/** Each Firebase service's package in a chunk of its own, so a start fetches only those it uses. */
function firebaseChunkName(id: string): string | null {
  const found = /node_modules[\\/](?:@firebase|firebase)[\\/]([a-z-]+)/.exec(id);
  if (!found) return null;
  return found[1] === 'webchannel-wrapper' ? 'lib-firebase-firestore' : `lib-firebase-${found[1]}`;
}

// Two build modes: "sandbox" ships the embedded stand-in world, "production" leaves it out.
export default defineConfig(({ mode }) => {
  const production = mode === 'production';
  const settings = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const startCode = staticImports(['src/main.tsx']);
  const firstScreen = staticImports(FIRST_SCREEN_MODULES);
  return {
    plugins: [
      react(),
      fontSubsets({
        faces: FIRST_SCREEN_FONTS,
        cacheDir: fileURLToPath(new URL('./node_modules/.cache/velomi-fonts', import.meta.url)),
      }),
      startCode.plugin,
      firstScreen.plugin,
      ...(production ? [] : [sandboxDemoFile()]),
      firstScreenPreloads({
        modules: [
          'src/main.tsx',
          production ? 'src/platform/createFirebasePlatform.ts' : 'src/sandbox/browserSandbox.ts',
          ...FIRST_SCREEN_MODULES,
        ],
        fonts: FIRST_SCREEN_FONTS.map(coreFaceName),
        // The heart of the sign-in screen and of the password prompt; the page's script
        // preloads the sign-in screen's background when that screen comes first.
        images: ['Orvaneheart'],
        preconnect: production ? START_CONNECTIONS : [],
      }),
      chunkOrigins(),
      deployFiles({
        origins: production
          ? firebaseBuildOrigins(settings)
          : // The sandbox answers geocoding at the host the app calls.
            sandboxBuildOrigins([...Object.values(SANDBOX_HOSTS), geocodingHost(settings)]),
        serviceWorker: production,
        messaging: production ? firebaseConfigFromEnv(settings as ImportMetaEnv) : undefined,
        publicFiles: production ? [] : ['mockServiceWorker.js', SANDBOX_DEMO_FILE],
      }),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    define: {
      __VELOMI_FLAVOR__: JSON.stringify(production ? 'prod' : 'sandbox'),
      __APP_VERSION__: JSON.stringify(packageVersion()),
      __APP_BUILD__: JSON.stringify(process.env.VELOMI_BUILD_NUMBER ?? '1'),
    },
    // The MSW worker lives in public/ and must only ship with the sandbox build.
    publicDir: production ? false : 'public',
    build: {
      target: 'es2022',
      sourcemap: false,
      manifest: true,
      // Drawings load as files when a screen shows them, not as data inside the first script.
      assetsInlineLimit: 0,
      modulePreload: {
        // A lazy chunk's scripts are found by the browser as it loads it; only its styles must be
        // listed, since nothing else applies them. Listing every chunk's scripts put a table of
        // all file names into the first script.
        resolveDependencies: (_file, deps, { hostType }) =>
          hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps,
      },
      // The sandbox and Firebase chunks are large by nature and load apart from the app's own code.
      chunkSizeWarningLimit: 1024,
      rolldownOptions: {
        // The page's script only waits for the splash to paint, then imports the app's entry,
        // which is an entry of its own so that what it imports is still the start's code.
        input: {
          index: fileURLToPath(new URL('./index.html', import.meta.url)),
          main: fileURLToPath(new URL('./src/main.tsx', import.meta.url)),
        },
        output: {
          // Events and states print under their class names; functions may lose theirs, which
          // keeps the libraries' code small.
          keepNames: true,
          minify: {
            compress: { keepNames: { function: false, class: true } },
            mangle: { keepNames: { function: false, class: true } },
          },
          // Libraries in chunks of their own: they cache apart from the app, and a start fetches
          // only those it needs.
          codeSplitting: {
            groups: [
              {
                name: 'lib-react',
                test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                priority: 3,
              },
              // What every Firebase service builds on; every start has Remote Config, which
              // brings the installation service that Messaging and Analytics use too.
              {
                name: 'lib-firebase-app',
                test: /node_modules[\\/](@firebase[\\/](app|util|component|logger|installations)|firebase[\\/]app)[\\/]/,
                priority: 2,
              },
              { name: firebaseChunkName, debugName: 'lib-firebase', priority: 1 },
              // What the page's script shares with the app (the failure line, the next start's
              // hint and the bundler's preloading helper): a file of its own, or the page's script
              // would import the app's entry, and so run it, to reach them.
              {
                name: 'page-shared',
                test: (id: string) =>
                  id.endsWith('src/util/startUpFailure.ts') ||
                  id.endsWith('src/util/nextStartHint.ts') ||
                  id.includes('vite/preload-helper'),
                priority: 4,
              },
              // The app's own code that every start runs, in one file: left to itself the
              // bundler gives each module the start shares with a later screen a file of its own.
              {
                name: 'app-start',
                test: (id: string) =>
                  !isLibraryModule(id) &&
                  !PAGE_SCRIPT_MODULES.some((module) => id.endsWith(module)),
                tags: ['$initial'],
                priority: 0,
              },
              // A signed-out start's first screen, with what it imports that the start's code does
              // not already hold, in one file too.
              {
                name: 'first-screen',
                test: (id: string) =>
                  firstScreen.has(id) && !startCode.has(id) && !isLibraryModule(id),
                // What they import from libraries stays in the libraries' files.
                includeDependenciesRecursively: false,
                priority: -1,
              },
            ],
          },
        },
      },
    },
    preview: { port: 4173, strictPort: false, host: '127.0.0.1' },
    server: { port: 5173, host: '127.0.0.1' },
  };
});
