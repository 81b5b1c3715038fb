import { afterFirstScreen } from '@/platform/firstScreen';

// The registration made this run, as `registerServiceWorker` gives it.
let registered: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

/**
 * Registers the production build's service worker, which keeps the app's files for a start
 * with no network and receives push messages. It waits for the first screen, so caching every
 * file does not compete with it for the connection. Gives the registration once its worker is
 * active (push needs an active one), or none where it cannot be registered.
 */
export function registerServiceWorker(url: string): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return Promise.resolve(undefined);
  registered = afterFirstScreen()
    .then(() => navigator.serviceWorker.register(url))
    .then(() => navigator.serviceWorker.ready)
    .catch((error: unknown) => {
      console.warn('The app will not start offline or receive push messages', error);
      return undefined;
    });
  return registered;
}

/**
 * Whether a service worker keeps the app's files: true once the registered worker is active
 * (it has every file by then), false where none was registered or it could not be.
 */
export async function appFilesKept(): Promise<boolean> {
  return (await registered) !== undefined;
}
