import type { NavigatorState } from '@/lib/navigation/NavigatorState';

declare global {
  interface Window {
    /** Sandbox builds only: lets browser journeys read what the navigator shows. */
    velomiApp?: {
      route(): { name: string | undefined; message: string | undefined };
      /** Pushes a route by name, as a screen of the app would. */
      open(name: string, argument?: unknown): void;
    };
  }
}

/**
 * Publishes the top route's name and text argument for browser journeys, and a way to open a
 * route no built screen opens yet; returns the undo.
 */
export function exposeNavigatorForJourneys(navigator: () => NavigatorState | null): () => void {
  window.velomiApp = {
    route: () => {
      const settings = navigator()?.topRoute?.settings;
      const args: unknown = settings?.arguments;
      return { name: settings?.name, message: typeof args === 'string' ? args : undefined };
    },
    open: (name, argument) => void navigator()?.pushNamed(name, argument),
  };
  return () => {
    delete window.velomiApp;
  };
}
