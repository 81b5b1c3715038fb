/*
 * Test helpers that mount a Navigator over simple pages and hand back its NavigatorState for tests
 * to drive. The pages print what the route hooks report, so results can be read from the DOM by
 * role and text.
 */
import { render, type RenderResult } from '@testing-library/react';
import { createRef, useState, type ReactNode } from 'react';
import { Navigator, type NavigatorProps } from '@/lib/navigation/Navigator';
import { useIsCurrentRoute, useRoute } from '@/lib/navigation/navigatorHooks';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { Route, RouteSettings } from '@/lib/navigation/Route';
import type { Transition } from '@/lib/navigation/transitions';

/** A page that shows its route's name and keeps a little state of its own. */
export function FixtureScreen({ children }: { children?: ReactNode }): ReactNode {
  const { name, arguments: args } = useRoute();
  const isCurrent = useIsCurrentRoute();
  // Lost on remount, so a test can tell a page that stayed mounted from one that was built again.
  const [count, setCount] = useState(0);
  return (
    <section aria-label={name}>
      <h1>{name}</h1>
      {typeof args === 'string' && <p>{args}</p>}
      <p>{isCurrent ? 'current' : 'not current'}</p>
      <button type="button" onClick={() => setCount((value) => value + 1)}>
        {`${name ?? ''} count ${count}`}
      </button>
      {children}
    </section>
  );
}

/** Pages for the given names, each with its transition; other names are unknown. */
export function fixtureRoutes(
  names: readonly string[],
  transitions: Readonly<Record<string, Transition>> = {},
  extra: (settings: RouteSettings) => Route | null = () => null,
): (settings: RouteSettings) => Route | null {
  return (settings) => {
    // Listed names are matched first, so `extra` is asked only about the rest; its default of null
    // leaves them unknown.
    if (settings.name !== undefined && names.includes(settings.name)) {
      return pageRoute(settings, () => <FixtureScreen />, transitions[settings.name]);
    }
    return extra(settings);
  };
}

export interface RenderedNavigator extends RenderResult {
  readonly navigator: NavigatorState;
}

export function renderNavigator(
  props: Partial<NavigatorProps> & { names?: readonly string[] } = {},
): RenderedNavigator {
  // `names` only feeds the default route table and has no effect when the caller passes
  // onGenerateRoute. The other props are spread after the defaults and override them, while ref
  // comes last so that it stays the one read below.
  const { names = ['/a', '/b', '/c', '/d'], ...rest } = props;
  const ref = createRef<NavigatorState>();
  const result = render(
    <Navigator
      initialRoute="/a"
      onGenerateRoute={fixtureRoutes(names)}
      handleBrowserBack={false}
      {...rest}
      ref={ref}
    />,
  );
  if (!ref.current) throw new Error('The navigator did not mount');
  return { ...result, navigator: ref.current };
}
