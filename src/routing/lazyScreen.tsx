import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadInTurn } from '@/lib/bloc/LazyModule';
import { RouteLoadError } from '@/lib/navigation/RouteLoadError';
import { markFirstScreen } from '@/platform/firstScreen';

const screenLoaders: (() => Promise<unknown>)[] = [];

/** A component whose code is fetched on first use; `preload` fetches it ahead. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  readonly preload: () => Promise<unknown>;
};

/**
 * A screen component fetched the first time a route shows it, so features stay out of the
 * app's first download. The page is empty for the moment the fetch takes.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const once = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Fetched again by the next route that shows it.
        loading = undefined;
        throw error;
      },
    ));
  screenLoaders.push(once);
  function LazyScreen(props: P): ReactNode {
    const [screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (screen) return undefined;
      let live = true;
      once().then(
        (arrived) => live && setScreen(() => arrived),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [screen]);
    // Work the first screen does not need waits until one is showing.
    useEffect(() => {
      if (screen) markFirstScreen();
    }, [screen]);
    // The route's error boundary shows and reports a screen that could not be fetched, and
    // mounts this anew when it tries again.
    if (failure) throw new RouteLoadError(failure.error);
    if (!screen) return null;
    const Screen = screen;
    return <Screen {...props} />;
  }
  return Object.assign(LazyScreen, { preload: once });
}

/**
 * Fetches every screen not fetched yet, so that a connection lost later does not keep a screen
 * from opening. A screen that fails to arrive is fetched again when it is opened. With a `pace`,
 * one screen is fetched at a time, each when `pace` says.
 */
export async function preloadScreens(pace?: () => Promise<void>): Promise<void> {
  await loadInTurn(screenLoaders, pace);
}
