/*
 * Tests the route table at two levels. The first group compares the app's real entries with the
 * route files and the name table, partly by reading source text, without showing a screen. The
 * second mounts small made-up entries in a real Navigator and follows a push through argument
 * check, events, screen and entrance. Its nested group puts a hand-controlled fetch in front of
 * the entries, so a test can look at a route before its file arrives, after it arrives and after
 * the fetch fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  fixedRoute,
  generatedRoute,
  type AppRouteEntry,
  type RouteEnvironment,
  type TransitionKey,
} from '@/routing/routeEntries';
import { lazyScreen } from '@/routing/lazyScreen';
import { fixed, generated, routeFile, routeHeads } from '@/routing/routeHeads';
import {
  createAppRouteFactory,
  fixedRouteBuildObserver,
  preloadRouteFiles,
  routesFetchedOnUse,
  routesOf,
} from '@/main/appRouteTable';
import { appRoutes } from '@/main/appRoutes';
import { Bloc } from '@/lib/bloc/Bloc';
import { useBloc } from '@/lib/bloc/blocHooks';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { Navigator } from '@/lib/navigation/Navigator';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { RouteSettings } from '@/lib/navigation/Route';
import { settle } from '@/test/routeHarness';
import { Routes, type RouteName } from '@/util/routeNames';
import {
  type ArgumentSpec,
  instanceOf,
  noArgument,
  RouteArgumentError,
  text,
  withDefault,
} from '@/routing/routeArguments';

/**
 * Widened to plain strings so that includes accepts the name of any entry, also one outside the
 * table.
 */
const ROUTE_NAMES: readonly string[] = Object.values(Routes);

/** The features' route files, as modules and as their source text. */
const ROUTE_FILES = import.meta.glob<Record<string, unknown>>(
  ['/src/**/*Routes.tsx', '!/src/main/appRoutes.tsx'],
  { eager: true },
);
/**
 * Both globs are eager, so the paths are known while the tests are being collected, which it.each
 * below needs. The pattern would also match appRoutes.tsx, hence the exclusion.
 */
const ROUTE_SOURCES = import.meta.glob<string>(
  ['/src/**/*Routes.tsx', '!/src/main/appRoutes.tsx'],
  { eager: true, query: '?raw', import: 'default' },
);

/** The top folder under src/ a module lives in: the feature that owns it. */
function featureOf(path: string): string {
  // Glob keys start with "/src/" and import paths with "@/", so both prefixes are stripped to make
  // them comparable: "/src/shop/shopRoutes.tsx" and "@/shop/Cart" both give "shop".
  return path
    .replace(/^\/?src\//, '')
    .replace(/^@\//, '')
    .split('/')[0];
}

/**
 * Reading a bloc or repository throws by default, so a test that reaches for one unexpectedly
 * fails instead of carrying on with undefined. Overrides are spread last and therefore win.
 */
function environment(overrides: Partial<RouteEnvironment> = {}): RouteEnvironment {
  return {
    readBloc: () => {
      throw new Error('no bloc in this test');
    },
    findBloc: () => undefined,
    // As `findBloc`: no app-wide bloc is provided here, which a generated route's events meet
    // as soon as the route is built.
    withBloc: (_type, receive) => receive(undefined),
    readRepository: () => {
      throw new Error('no repository in this test');
    },
    initializeTimer: () => undefined,
    ...overrides,
  };
}

describe('the app route table', () => {
  it('names every route by the route table, but for pages only sandbox builds have', () => {
    for (const { name } of appRoutes) {
      // A name missing from the table passes if it starts with "/__". The second argument to
      // expect puts the offending name in the failure message, as the loop covers many entries in
      // one test.
      if (!ROUTE_NAMES.includes(name)) expect(name, name).toMatch(/^\/__/);
    }
  });

  it('opens each route from its own file once the files have arrived', async () => {
    // Entries can hand over to their file's own entry at once only after this wait; before it,
    // open could not return that entry's result directly.
    await preloadRouteFiles();
    // Keyed by name, so each app entry can be paired with the one its feature file exports,
    // whatever order the files come in.
    const fromFiles = new Map(
      Object.values(ROUTE_FILES)
        .flatMap(routesOf)
        .map((e) => [e.name, e]),
    );
    const env = environment();
    for (const entry of appRoutes.filter(({ name }) => ROUTE_NAMES.includes(name))) {
      const own = fromFiles.get(entry.name)!;
      const opened = {
        addStartEvents: vi.fn(),
        addEvents: vi.fn(),
        addOpeningEvents: vi.fn(),
        build: vi.fn(),
      };
      // The stub replaces the argument check too, so a plain string does for routes of any
      // argument type. The result is compared by identity, which shows that the table passes the
      // file's object through unwrapped.
      const open = vi.spyOn(own, 'open').mockReturnValue(opened);
      expect(entry.open('argument', env), entry.name).toBe(opened);
      expect(open).toHaveBeenCalledWith('argument', env);
      // The entries belong to modules shared with the tests that follow, so the stub must not
      // outlive this pass.
      open.mockRestore();
    }
  });

  it.each(Object.entries(ROUTE_SOURCES))(
    '%s loads its screens from its own feature folder',
    (path, source) => {
      // Matches dynamic imports with a quoted "@/" path: import('@/shop/Cart') yields
      // "@/shop/Cart". Static imports have no parenthesis after the keyword and are passed over,
      // so a route file may still import shared code from elsewhere.
      for (const [, module] of source.matchAll(/import\(\s*'(@\/[^']+)'\s*\)/g)) {
        expect(featureOf(module), module).toBe(featureOf(path));
      }
    },
  );

  it.each(ROUTE_NAMES)('%s resolves, or is absent by design', (name) => {
    const factory = createAppRouteFactory(appRoutes, environment());
    // The expectation comes from the table itself, so a name without an entry must give null and a
    // name with one must not. A listed name that fails to resolve breaks the test, as does the
    // reverse.
    const built = appRoutes.some((entry) => entry.name === name);
    // The argument is not checked until the route is built, so any one will do here.
    expect(factory({ name }) !== null).toBe(built);
  });

  it('builds each head of a route file from its body, with the head’s kind and entrance', () => {
    // A head is either the word "fixed", which leaves the transition undefined, or a transition
    // letter, which makes the route a generated one.
    const heads = routeHeads({ [Routes.home]: 'fixed', [Routes.cart]: 'B' });
    const started = vi.fn();
    const entries = routeFile(heads, {
      [Routes.home]: fixed({ argument: noArgument, startEvents: started, screen: () => <Page /> }),
      [Routes.cart]: generated({ argument: text, screen: (argument) => <Page>{argument}</Page> }),
    });
    expect(entries.map(({ name, kind, transition }) => [name, kind, transition])).toEqual([
      [Routes.home, 'fixed', undefined],
      [Routes.cart, 'generated', 'B'],
    ]);
    const opened = entries[0].open(undefined, environment());
    opened.addStartEvents();
    expect(started).toHaveBeenCalledTimes(1);
    // The number fails the text argument in open itself, before any event or screen of the route
    // is asked for.
    expect(() => entries[1].open(7, environment())).toThrow(RouteArgumentError);
  });

  it('refuses a name listed twice', () => {
    const entry = fixedRoute({ name: Routes.welcome, argument: noArgument, screen: () => null });
    // toThrow with a string looks for it inside the message, so the error has to name the
    // duplicated route.
    expect(() => createAppRouteFactory([entry, entry], environment())).toThrow(Routes.welcome);
  });
});

/**
 * The label tells two instances apart on screen; the bloc takes no events and its state stays 0.
 */
class CounterBloc extends Bloc<never, number> {
  constructor(readonly label: string) {
    super(0);
  }
}

/**
 * The type passed in is the lookup key, and the cast merely lets the label be read. It holds as
 * long as whatever is provided under Bloc is a CounterBloc, as in the last test.
 */
function Label({ of }: { of: typeof CounterBloc | typeof Bloc }): ReactNode {
  const bloc = useBloc(of as typeof CounterBloc);
  return <p>{`${of.name}: ${bloc.label}`}</p>;
}

function Page({ children }: { children?: ReactNode }): ReactNode {
  return <main>{children}</main>;
}

describe('routes built from entries', () => {
  // Mounts the entries behind a plain splash route and below an app-wide CounterBloc. The entries
  // must not include Routes.splash themselves, because the factory refuses a name listed twice.
  function mount(entries: AppRouteEntry[], env = environment(), initialRoute = Routes.splash) {
    const navigator = { current: null as NavigatorState | null };
    const onRouteError = vi.fn<(error: unknown, settings: RouteSettings) => void>();
    const start = fixedRoute({ name: Routes.splash, argument: noArgument, screen: () => <Page /> });
    const appWide = new CounterBloc('app-wide');
    render(
      <BlocProvider type={CounterBloc} value={appWide}>
        <Navigator
          ref={(state) => {
            navigator.current = state;
          }}
          initialRoute={initialRoute}
          onGenerateRoute={createAppRouteFactory([start, ...entries], env)}
          observers={[fixedRouteBuildObserver]}
          onRouteError={onRouteError}
        />
      </BlocProvider>,
    );
    // Handed out as a function, so each call reads the ref as it is then instead of a value
    // captured once.
    return { nav: () => navigator.current!, onRouteError };
  }

  it('adds a fixed route’s start events once per opening, and its events each time it is built', () => {
    const added: string[] = [];
    const { nav } = mount([
      fixedRoute({
        name: Routes.home,
        argument: noArgument,
        startEvents: () => added.push('start'),
        events: () => added.push('build'),
        screen: () => <Page />,
      }),
      generatedRoute({
        name: Routes.settings,
        transition: 'R',
        argument: noArgument,
        screen: () => <Page />,
      }),
    ]);
    act(() => void nav().pushNamed(Routes.home));
    // The start event comes first, followed by the event of the first build.
    expect(added).toEqual(['start', 'build']);
    act(() => void nav().pushNamed(Routes.settings));
    act(() => nav().pop());
    // Popping the settings page uncovers home, which is built again but not opened again: one more
    // "build", no second "start".
    expect(added).toEqual(['start', 'build', 'build']);
    // A dialog closing uncovers nothing.
    act(() => void nav().showDialog(() => <p>dialog</p>));
    act(() => nav().pop());
    expect(added).toEqual(['start', 'build', 'build']);
    // Opened again in its own place: a new opening.
    act(() => void nav().pushReplacementNamed(Routes.home));
    expect(added).toEqual(['start', 'build', 'build', 'start', 'build']);
  });

  it('adds the first route’s start events once, also under StrictMode', () => {
    // Rendered here directly because mount neither wraps in StrictMode nor lets a test give its
    // own splash route.
    const started = vi.fn();
    const first = fixedRoute({
      name: Routes.splash,
      argument: noArgument,
      startEvents: started,
      screen: () => <Page />,
    });
    render(
      <StrictMode>
        <Navigator
          initialRoute={Routes.splash}
          onGenerateRoute={createAppRouteFactory([first], environment())}
          observers={[fixedRouteBuildObserver]}
        />
      </StrictMode>,
    );
    // StrictMode repeats renders and effects in development, so start events tied to either
    // without a guard would be counted twice.
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('adds a generated route’s events once per request, before the route shows', () => {
    const events = vi.fn<(argument: string) => void>();
    const { nav } = mount([
      generatedRoute({
        name: Routes.appointmentDetail,
        transition: 'F',
        argument: text,
        events: (argument) => events(argument),
        screen: (argument) => <Page>{argument}</Page>,
      }),
    ]);
    act(() => void nav().pushNamed(Routes.appointmentDetail, 'first'));
    // Already recorded when the push returns, and with the checked argument. The second push has
    // the same name but is a new request, so its event is added beside the first.
    expect(events.mock.calls).toEqual([['first']]);
    expect(nav().topRoute?.transition).toBe('fade');
    act(() => void nav().pushNamed(Routes.appointmentDetail, 'second'));
    expect(events.mock.calls).toEqual([['first'], ['second']]);
  });

  it.each<[TransitionKey, string]>([
    ['R', 'right'],
    ['L', 'left'],
    ['B', 'bottom'],
    ['F', 'fade'],
  ])('gives a generated route its entrance %s', (key, transition) => {
    const { nav } = mount([
      generatedRoute({
        name: Routes.cart,
        transition: key,
        argument: noArgument,
        screen: () => <Page />,
      }),
    ]);
    act(() => void nav().pushNamed(Routes.cart));
    // Read from the route on top straight after the push, so this checks which entrance was
    // chosen, not how the animation runs.
    expect(nav().topRoute?.transition).toBe(transition);
  });

  it('gives fixed routes the platform default transition', () => {
    // With no entries given, the route on top is the fixed splash route that mount adds.
    const { nav } = mount([]);
    expect(nav().topRoute?.transition).toBe('default');
  });

  it('fails a route whose argument has another type and reports it, adding nothing', () => {
    // The failure is intended, and React reports render errors on the console, so the output is
    // silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const events = vi.fn();
    const { nav, onRouteError } = mount([
      generatedRoute({
        name: Routes.appointments,
        transition: 'R',
        argument: instanceOf(CounterBloc),
        events,
        screen: () => <Page />,
      }),
    ]);
    act(() => void nav().pushNamed(Routes.appointments, 'not a bloc'));
    // The argument check has to come before the events, or a bloc could receive an event built
    // from a value of the wrong type.
    expect(events).not.toHaveBeenCalled();
    expect(onRouteError).toHaveBeenCalledWith(
      expect.any(RouteArgumentError),
      expect.objectContaining({ name: Routes.appointments }),
    );
    // The message names the expected class, so a wrong push can be traced from the report alone.
    expect(String(onRouteError.mock.calls[0][0])).toContain('expects a CounterBloc');
    expect(screen.getByText('This page could not be shown')).toBeInTheDocument();
  });

  it('shows a screen fetched on first use, and fetches it again after a failed fetch', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve. If lazyScreen kept the rejected promise, the
    // second visit would fail again and the loader would be called once.
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(() => <p>arrived</p>);
    const Later = lazyScreen(load);
    const { nav, onRouteError } = mount([
      generatedRoute({
        name: Routes.faqs,
        transition: 'R',
        argument: noArgument,
        screen: () => <Later />,
      }),
    ]);
    act(() => void nav().pushNamed(Routes.faqs));
    // The rejection arrives asynchronously, so it needs time to reach the route before the error
    // count is read.
    await settle();
    expect(onRouteError).toHaveBeenCalledTimes(1);
    // Leaving the failed page makes the next push a fresh visit, unlike the retries in the test
    // below, which stay on the same page.
    act(() => nav().pop());

    act(() => void nav().pushNamed(Routes.faqs));
    expect(await screen.findByText('arrived')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The actions are functions because the button does not exist until the fetch has failed; they
  // run later, from inside the test.
  it.each<[string, () => void]>([
    ['on "Try again"', () => fireEvent.click(screen.getByRole('button', { name: 'Try again' }))],
    ['by itself once back online', () => void window.dispatchEvent(new Event('online'))],
  ])('tries a screen that could not be fetched again %s', async (_, tryAgain) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(() => <p>arrived</p>);
    const Later = lazyScreen(load);
    const { nav } = mount([
      generatedRoute({
        name: Routes.faqs,
        transition: 'R',
        argument: noArgument,
        screen: () => <Later />,
      }),
    ]);
    act(() => void nav().pushNamed(Routes.faqs));
    // The error page must be showing before the retry, otherwise there is no button to press and
    // no failed fetch to repeat.
    expect(await screen.findByText('This page could not be shown')).toBeInTheDocument();

    act(tryAgain);
    expect(await screen.findByText('arrived')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('from a route file fetched on first use', () => {
    function routeFileOf(entries: AppRouteEntry[]) {
      // Filled in when load runs, so neither may be called before a route has asked for the file.
      // Each new load replaces both, which means they settle the latest request.
      let arrive!: () => void;
      let fail!: () => void;
      const load = vi.fn(
        () =>
          new Promise<Record<string, unknown>>((resolve, reject) => {
            arrive = () => resolve({ routes: entries });
            fail = () => reject(new TypeError('Failed to fetch'));
          }),
      );
      return {
        load,
        // The arrow looks arrive up when called; returning the variable itself would hand out
        // undefined, as nothing has been loaded yet. The async act lets the updates that follow
        // the promise finish.
        arrive: () => act(async () => arrive()),
        fail: () => act(async () => fail()),
      };
    }

    /** A file of one generated route, whose page says "arrived", mounted before it is here. */
    function mountGenerated<A>(name: RouteName, argument: ArgumentSpec<A>, events: () => void) {
      const file = routeFileOf([
        generatedRoute({
          name,
          transition: 'R',
          argument,
          events,
          screen: () => <Page>arrived</Page>,
        }),
      ]);
      // The head repeats the entry's name and its "R", as the navigator needs both before the file
      // can supply them.
      return { file, ...mount(routesFetchedOnUse(file.load, { [name]: 'R' })) };
    }

    it('adds the route’s events once the file is here, in order, before its screen shows', async () => {
      const added: string[] = [];
      const file = routeFileOf([
        fixedRoute({
          name: Routes.home,
          argument: text,
          startEvents: (argument) => added.push(`start ${argument}`),
          events: () => added.push('build'),
          openingEvents: () => added.push('opening'),
          screen: (argument) => {
            added.push('screen');
            return <Page>{argument}</Page>;
          },
        }),
      ]);
      const { nav } = mount(routesFetchedOnUse(file.load, { [Routes.home]: 'fixed' }));
      act(() => void nav().pushNamed(Routes.home, 'patient'));
      // The argument and the events are described in the file, so nothing can be added yet,
      // although the route is already on top of the stack.
      expect(added).toEqual([]);
      expect(nav().topRoute?.settings.name).toBe(Routes.home);

      await file.arrive();
      await settle();
      // A full opening gives four records in this order: the screen comes last, so it finds the
      // events already added.
      expect(added).toEqual(['start patient', 'build', 'opening', 'screen']);
      expect(screen.getByText('patient')).toBeInTheDocument();
      // Here now: opened again, it adds at once.
      act(() => void nav().pushReplacementNamed(Routes.home, 'again'));
      // The first opening filled positions 0 to 3, so positions 4 to 6 are the second one's
      // events. The slice stops there, leaving out how often the screen renders. No wait is needed
      // now that the file is loaded.
      expect(added.slice(4, 7)).toEqual(['start again', 'build', 'opening']);
      expect(file.load).toHaveBeenCalledTimes(1);
    });

    it('gives a generated route its entrance before the file is here', () => {
      // The file is empty and never arrives, so the entrance can come from the head alone.
      const file = routeFileOf([]);
      const { nav } = mount(routesFetchedOnUse(file.load, { [Routes.cart]: 'B' }));
      act(() => void nav().pushNamed(Routes.cart));
      expect(nav().topRoute?.transition).toBe('bottom');
    });

    it('fails a route whose argument has another type once the file is here, adding nothing', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const events = vi.fn();
      const { file, nav, onRouteError } = mountGenerated(
        Routes.appointments,
        instanceOf(CounterBloc),
        events,
      );
      act(() => void nav().pushNamed(Routes.appointments, 'not a bloc'));
      // Until the file arrives there is no argument spec to check against, so the wrong value is
      // found here and not at the push.
      await file.arrive();
      await settle();
      expect(events).not.toHaveBeenCalled();
      expect(onRouteError).toHaveBeenCalledWith(
        expect.any(RouteArgumentError),
        expect.objectContaining({ name: Routes.appointments }),
      );
      // Fetching again would not change the argument, so the retry button is kept for failed
      // fetches.
      expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    });

    it('fetches a file that could not be fetched again on "Try again", then adds the events', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const events = vi.fn();
      const { file, nav } = mountGenerated(Routes.faqs, noArgument, events);
      act(() => void nav().pushNamed(Routes.faqs));
      await file.fail();
      expect(await screen.findByText('This page could not be shown')).toBeInTheDocument();
      expect(events).not.toHaveBeenCalled();

      // The click has to come before the next arrive: it starts the second load, which replaces
      // the resolver. Arriving first would resolve a promise that is already rejected, and nothing
      // would happen.
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await file.arrive();
      expect(await screen.findByText('arrived')).toBeInTheDocument();
      // One call in total shows that the failed attempt added nothing and the successful one added
      // its events once.
      expect(events).toHaveBeenCalledTimes(1);
      expect(file.load).toHaveBeenCalledTimes(2);
    });
  });

  it('offers no "Try again" for a page that fails to build', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav } = mount([
      generatedRoute({
        name: Routes.appointments,
        transition: 'R',
        argument: instanceOf(CounterBloc),
        screen: () => <Page />,
      }),
    ]);
    act(() => void nav().pushNamed(Routes.appointments, 'not a bloc'));
    // No wait is needed, because the argument fails during the push itself, with no fetch in
    // between.
    expect(screen.getByText('This page could not be shown')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('gives a missing argument its default where the route has one', () => {
    // The push below passes no argument, so text alone would be given undefined; withDefault
    // supplies the string first.
    const { nav } = mount([
      fixedRoute({
        name: Routes.auth,
        argument: withDefault(text, 'default'),
        screen: (argument) => <Page>{argument}</Page>,
      }),
    ]);
    act(() => void nav().pushNamed(Routes.auth));
    expect(screen.getByText('default')).toBeInTheDocument();
  });

  it('finds a bloc re-provided under the general type only by readers of that type', () => {
    const own = new CounterBloc('re-provided');
    const { nav } = mount([
      generatedRoute({
        name: Routes.membership,
        transition: 'R',
        argument: instanceOf(CounterBloc),
        // Providers are matched by the type they were given, not by the class of the value. The
        // cast changes the static type only; the same instance is provided.
        screen: (bloc) => (
          <BlocProvider type={Bloc} value={bloc as unknown as Bloc<unknown, unknown>}>
            <Label of={Bloc} />
            <Label of={CounterBloc} />
          </BlocProvider>
        ),
      }),
    ]);
    act(() => void nav().pushNamed(Routes.membership, own));
    expect(screen.getByText('Bloc: re-provided')).toBeInTheDocument();
    // The nearer instance is a CounterBloc too but is provided as Bloc, so this reader passes it
    // by and reaches the one mount provides.
    expect(screen.getByText('CounterBloc: app-wide')).toBeInTheDocument();
  });
});
