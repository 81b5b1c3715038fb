import { showStartUpFailure } from '@/util/startUpFailure';
import { nextStart } from '@/util/nextStartHint';

// The page paints its own splash before any of the app's code runs, so the first frame needs no
// script; the app's files are fetched meanwhile (the page preloads them).
function start(): void {
  import('./main').catch((error: unknown) => {
    console.error(error);
    showStartUpFailure(document.getElementById('root')!);
  });
}

/** Settles once the splash's logo is on screen, or cannot be. */
function splashShown(): Promise<void> {
  return new Promise((resolve) => {
    // A stalled logo must not hold the app back.
    setTimeout(resolve, 1000);
    const logo = document.querySelector<HTMLImageElement>('#root img');
    logo?.addEventListener('error', () => resolve(), { once: true });
    if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      // The logo is the page's only content, so its first contentful paint is the logo shown.
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else {
      // Once the frame that shows the logo has been drawn.
      const drawn = () => requestAnimationFrame(() => setTimeout(resolve, 0));
      if (!logo || logo.complete) drawn();
      else logo.addEventListener('load', drawn, { once: true });
    }
  });
}

// The sign-in screen's background comes with the page, for a start that shows that screen.
if (nextStart() === 'auth') {
  // Resolved by the bundler to the drawing's file, not to a module the app's code shares.
  const background = new URL('./assets/images/landing_background.svg', import.meta.url).href;
  document.head.insertAdjacentHTML(
    'beforeend',
    `<link rel="preload" as="image" href="${background}">`,
  );
}

// A page opened in the background gets no frames until shown, and has nothing to paint first.
if (document.visibilityState === 'hidden') start();
else void splashShown().then(start);
