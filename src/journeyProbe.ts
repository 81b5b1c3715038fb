import type { NavigatorState } from '@/lib/navigation/NavigatorState';

declare global {
  interface Window {
    /** Sandbox builds only: lets browser journeys read what the navigator shows. */
    velomiApp?: { route(): { name: string | undefined; message: string | undefined } };
  }
}

/** Publishes the top route's name and text argument for browser journeys; returns the undo. */
export function exposeNavigatorForJourneys(navigator: () => NavigatorState | null): () => void {
  window.velomiApp = {
    route: () => {
      const settings = navigator()?.topRoute?.settings;
      const args: unknown = settings?.arguments;
      return { name: settings?.name, message: typeof args === 'string' ? args : undefined };
    },
  };
  return () => {
    delete window.velomiApp;
  };
}
