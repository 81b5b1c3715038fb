import { afterFirstScreen } from '@/platform/firstScreen';

/**
 * Registers the production build's service worker, which keeps the app's files for a start
 * with no network. It waits for the first screen, so caching every file does not compete with
 * it for the connection.
 */
export function registerServiceWorker(url: string): void {
  if (!('serviceWorker' in navigator)) return;
  void afterFirstScreen()
    .then(() => navigator.serviceWorker.register(url))
    .catch((error: unknown) => console.warn('The app will not start offline', error));
}
