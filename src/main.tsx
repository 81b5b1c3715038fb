import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-400-italic.css';
import '@fontsource/open-sans/latin-500.css';
import '@fontsource/open-sans/latin-600.css';
import '@fontsource/open-sans/latin-700.css';
import '@fontsource/yrsa/latin-400.css';
import '@fontsource/yrsa/latin-700.css';
import '@/util/widgets/currencyFont';
import '@/theme.css';
import { firebaseConfigFromEnv } from '@/platform/firebaseConfigFromEnv';
import type { Platform } from '@/platform/Platform';
import { registerServiceWorker } from '@/main/serviceWorker';
import { startUp } from '@/main/startUp';
import { showStartUpFailure } from '@/util/startUpFailure';

const APP_INFO = { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };

// The sandbox build has MSW's worker and registers no other.
const serviceWorker =
  __VELOMI_FLAVOR__ === 'prod'
    ? registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`)
    : Promise.resolve(undefined);

/** The real services when a Firebase web configuration is given; otherwise the embedded sandbox. */
async function choosePlatform(): Promise<Platform> {
  const firebase = firebaseConfigFromEnv(import.meta.env);
  if (firebase) {
    const { createFirebasePlatform } = await import('@/platform/createFirebasePlatform');
    return createFirebasePlatform({
      firebase,
      vapidKey: import.meta.env.VITE_FIREBASE_VAPID_KEY,
      serviceWorker,
      ...APP_INFO,
    });
  }
  // The production build has no sandbox: this branch and everything it imports are left out of it.
  if (__VELOMI_FLAVOR__ === 'sandbox') {
    const { startBrowserSandbox } = await import('@/sandbox/browserSandbox');
    return startBrowserSandbox(APP_INFO);
  }
  throw new Error('This build has no Firebase configuration: set the VITE_FIREBASE_* variables.');
}

const container = document.getElementById('root')!;
choosePlatform()
  .then((platform) => startUp(platform, container))
  .catch((error: unknown) => {
    console.error(error);
    showStartUpFailure(container);
  });
