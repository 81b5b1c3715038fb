import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { afterFirstScreen } from '@/platform/firstScreen';

/** How long a host that could not be fetched waits before it is fetched again. */
const RETRY_MS = 2_000;

/**
 * The app's snack bar host, fetched once the first screen is up rather than with the app's first
 * download (nor does that download carry the snack bars' service), so it does not compete with
 * that screen for the connection: a snack bar shown before the host arrives shows once it has.
 */
export function DeferredSnackBarHost(): ReactNode {
  const [Host, setHost] = useState<ComponentType>();
  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = (): void => {
      import('@/util/widgets/dialogs/SnackBarHost').then(
        (module) => live && setHost(() => module.SnackBarHost),
        () => {
          if (live) retry = setTimeout(load, RETRY_MS);
        },
      );
    };
    void afterFirstScreen().then(load);
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, []);
  return Host ? <Host /> : null;
}
