import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  createAppRouteFactory,
  fixedRoute,
  fixedRouteBuildObserver,
  generatedRoute,
  lazyScreen,
  type AppRouteEntry,
  type RouteEnvironment,
  type TransitionKey,
} from '@/main/appRouteTable';
import { appRoutes } from '@/main/appRoutes';
import { Bloc } from '@/lib/bloc/Bloc';
import { useBloc } from '@/lib/bloc/blocHooks';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { Navigator } from '@/lib/navigation/Navigator';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { RouteSettings } from '@/lib/navigation/Route';
import { settle } from '@/test/routeHarness';
import {
  instanceOf,
  noArgument,
  RouteArgumentError,
  text,
  withDefault,
} from '@/main/routeArguments';

const FIXED = [
  '/splash',
  '/auth',
  '/newDevice',
  '/emailConflict',
  '/emailConflictRequest',
  '/home',
  '/welcome',
  '/appointments',
  '/appointmentDetail',
  '/logout',
  '/web',
  '/settings',
  '/resetPassword',
  '/guestSettings',
  '/accountActivation',
  '/accountActivationInfo',
  '/accountActivationError',
  '/signUp',
  '/accountUpgradeTeaser',
  '/chatLauncher',
  '/faqs',
  '/OrvaneClinics',
  '/phoneDetails',
  '/membership',
  '/membershipRenewal',
  '/membershipSubscriptionScreen',
  '/membershipSubscriptionProductsScreen',
  '/membershipSubscriptionProductsDetailsScreen',
  '/featureAccess',
  '/medicalRecords',
  '/prescriptionDetail',
  '/labTestDetail',
  '/evaluationDetail',
  '/healthDiary',
  '/bloodPressureTargetDetailScreen',
  '/bloodDiaryLauncher',
  '/bloodPressureReminderScreen',
  '/bloodPressureDiarySetupScreen',
  '/bloodSugarDiarySetupScreen',
];

const GENERATED: Record<string, TransitionKey> = {
  '/patientInvoicesScreen': 'L',
  '/ruzErevPharmacyScreen': 'B',
  '/ruzErevLandingScreen': 'B',
  '/getHealthTestScreen': 'B',
  '/getTelehealthAppointmentScreen': 'B',
  '/getHealthTestDetailScreen': 'R',
  '/membershipPaymentOverflowScreen': 'R',
  '/checkLabTestResultScreen': 'B',
  '/addBloodPressureReadingScreen': 'R',
  '/labTestResultScreen': 'R',
  '/bloodSugarReminder': 'R',
  '/bloodSugarMonitorScreen': 'R',
  '/addBloodSugarReadingBackdropScreen': 'R',
  '/weightTrackingScreen': 'B',
  '/weightReportsScreen': 'R',
  '/appointmentBackdrop': 'R',
  '/noLinkedPatientFLowScreen': 'R',
  '/telehealthAppointmentFlowScreen': 'R',
  '/purchaseCovidScreen': 'R',
  '/messages': 'R',
  '/covidMoreInformationScreen': 'R',
  '/userSettingsDetailScreen': 'R',
  '/patientLinkingDetailsScreen': 'R',
  '/membershipTypeDetailScreen': 'R',
  '/patientLinkingCoverScreen': 'R',
  '/membershipClientDetailScreen': 'R',
  '/patientLinkingDetailsSearchScreen': 'F',
  '/patientLinkingVerificationScreen': 'F',
  '/patientLinkingSummaryScreen': 'R',
  '/covidTestTypeDetailScreen': 'B',
  '/appointmentBookingLocationHelpScreen': 'B',
  '/covidRDTDetailScreen': 'B',
  '/changePassword': 'R',
  '/changeUserDetails': 'R',
  '/medicalProfile': 'R',
  '/healthDiarySetupIntroScreen': 'R',
  '/bloodPressureSettingScreen': 'R',
  '/bloodSugarSettingScreen': 'R',
  '/weightSettingsScreen': 'R',
  '/weightSettingsDetailScreen': 'R',
  '/bloodPressureReadingScreen': 'R',
  '/bloodSugarReportsScreen': 'R',
  '/bloodSugarReportsDetailScreen': 'R',
  '/bloodPressureWeekDetailScreen': 'R',
  '/feedbackAndSupport': 'R',
  '/feedbackAndSupportDetail': 'R',
  '/cart': 'B',
  '/productSearch': 'B',
  '/productPrescriptionsScreen': 'B',
  '/productPrescriptionInfoScreen': 'R',
  '/productOrdersScreen': 'B',
  '/productOrdersDetailScreen': 'R',
  '/returnSampleScreen': 'R',
  '/shopProductDetailScreen': 'R',
  '/ruzErevLabTestsScreen': 'B',
  '/checkoutFlowScreen': 'R',
};

// Pages that exist only in sandbox builds, for looking at the app's parts.
const SANDBOX_ONLY: string[] = ['/__kit'];

function environment(overrides: Partial<RouteEnvironment> = {}): RouteEnvironment {
  return {
    readBloc: () => {
      throw new Error('no bloc in this test');
    },
    findBloc: () => undefined,
    gateway: undefined as never,
    initializeTimer: () => undefined,
    ...overrides,
  };
}

describe('the app route table', () => {
  it('holds the fixed and generated names only', () => {
    expect(FIXED).toHaveLength(39);
    expect(Object.keys(GENERATED)).toHaveLength(56);
    for (const entry of appRoutes) {
      if (SANDBOX_ONLY.includes(entry.name)) continue;
      if (entry.kind === 'fixed') {
        expect(FIXED, entry.name).toContain(entry.name);
        expect(entry.transition, entry.name).toBeUndefined();
      } else {
        expect(GENERATED[entry.name], entry.name).toBe(entry.transition);
      }
    }
  });

  it.each([...FIXED, ...Object.keys(GENERATED)])('%s resolves, or is absent by design', (name) => {
    const factory = createAppRouteFactory(appRoutes, environment());
    const built = appRoutes.some((entry) => entry.name === name);
    // The argument is not checked until the route is built, so any one will do here.
    expect(factory({ name }) !== null).toBe(built);
  });

  it('refuses a name listed twice', () => {
    const entry = fixedRoute({ name: '/x', argument: noArgument, screen: () => null });
    expect(() => createAppRouteFactory([entry, entry], environment())).toThrow('/x');
  });
});

class CounterBloc extends Bloc<never, number> {
  constructor(readonly label: string) {
    super(0);
  }
}

function Label({ of }: { of: typeof CounterBloc | typeof Bloc }): ReactNode {
  const bloc = useBloc(of as typeof CounterBloc);
  return <p>{`${of.name}: ${bloc.label}`}</p>;
}

function Page({ children }: { children?: ReactNode }): ReactNode {
  return <main>{children}</main>;
}

describe('routes built from entries', () => {
  function mount(entries: AppRouteEntry[], env = environment(), initialRoute = '/start') {
    const navigator = { current: null as NavigatorState | null };
    const onRouteError = vi.fn<(error: unknown, settings: RouteSettings) => void>();
    const start = fixedRoute({ name: '/start', argument: noArgument, screen: () => <Page /> });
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
    return { nav: () => navigator.current!, onRouteError };
  }

  it('adds a fixed route’s events when it is pushed and each time a page above it leaves', () => {
    const built = vi.fn();
    const { nav } = mount([
      fixedRoute({ name: '/home', argument: noArgument, events: built, screen: () => <Page /> }),
      generatedRoute({
        name: '/next',
        transition: 'R',
        argument: noArgument,
        screen: () => <Page />,
      }),
    ]);
    act(() => void nav().pushNamed('/home'));
    expect(built).toHaveBeenCalledTimes(1);
    act(() => void nav().pushNamed('/next'));
    act(() => nav().pop());
    expect(built).toHaveBeenCalledTimes(2);
    // A dialog closing uncovers nothing.
    act(() => void nav().showDialog(() => <p>dialog</p>));
    act(() => nav().pop());
    expect(built).toHaveBeenCalledTimes(2);
  });

  it('adds a generated route’s events once per request, before the route shows', () => {
    const events = vi.fn<(argument: string) => void>();
    const { nav } = mount([
      generatedRoute({
        name: '/detail',
        transition: 'F',
        argument: text,
        events: (argument) => events(argument),
        screen: (argument) => <Page>{argument}</Page>,
      }),
    ]);
    act(() => void nav().pushNamed('/detail', 'first'));
    expect(events.mock.calls).toEqual([['first']]);
    expect(nav().topRoute?.transition).toBe('fade');
    act(() => void nav().pushNamed('/detail', 'second'));
    expect(events.mock.calls).toEqual([['first'], ['second']]);
  });

  it.each<[TransitionKey, string]>([
    ['R', 'right'],
    ['L', 'left'],
    ['B', 'bottom'],
    ['F', 'fade'],
  ])('gives a generated route its entrance %s', (key, transition) => {
    const { nav } = mount([
      generatedRoute({ name: '/g', transition: key, argument: noArgument, screen: () => <Page /> }),
    ]);
    act(() => void nav().pushNamed('/g'));
    expect(nav().topRoute?.transition).toBe(transition);
  });

  it('gives fixed routes the platform default transition', () => {
    const { nav } = mount([]);
    expect(nav().topRoute?.transition).toBe('default');
  });

  it('fails a route whose argument has another type and reports it, adding nothing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const events = vi.fn();
    const { nav, onRouteError } = mount([
      generatedRoute({
        name: '/bloc',
        transition: 'R',
        argument: instanceOf(CounterBloc),
        events,
        screen: () => <Page />,
      }),
    ]);
    act(() => void nav().pushNamed('/bloc', 'not a bloc'));
    expect(events).not.toHaveBeenCalled();
    expect(onRouteError).toHaveBeenCalledWith(
      expect.any(RouteArgumentError),
      expect.objectContaining({ name: '/bloc' }),
    );
    expect(String(onRouteError.mock.calls[0][0])).toContain('expects a CounterBloc');
    expect(screen.getByText('This page could not be shown')).toBeInTheDocument();
  });

  it('shows a screen fetched on first use, and fetches it again after a failed fetch', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(() => <p>arrived</p>);
    const Later = lazyScreen(load);
    const { nav, onRouteError } = mount([
      generatedRoute({
        name: '/later',
        transition: 'R',
        argument: noArgument,
        screen: () => <Later />,
      }),
    ]);
    act(() => void nav().pushNamed('/later'));
    await settle();
    expect(onRouteError).toHaveBeenCalledTimes(1);
    act(() => nav().pop());

    act(() => void nav().pushNamed('/later'));
    expect(await screen.findByText('arrived')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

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
        name: '/later',
        transition: 'R',
        argument: noArgument,
        screen: () => <Later />,
      }),
    ]);
    act(() => void nav().pushNamed('/later'));
    expect(await screen.findByText('This page could not be shown')).toBeInTheDocument();

    act(tryAgain);
    expect(await screen.findByText('arrived')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers no "Try again" for a page that fails to build', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav } = mount([
      generatedRoute({
        name: '/bloc',
        transition: 'R',
        argument: instanceOf(CounterBloc),
        screen: () => <Page />,
      }),
    ]);
    act(() => void nav().pushNamed('/bloc', 'not a bloc'));
    expect(screen.getByText('This page could not be shown')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('gives a missing argument its default where the route has one', () => {
    const { nav } = mount([
      fixedRoute({
        name: '/flagged',
        argument: withDefault(text, 'default'),
        screen: (argument) => <Page>{argument}</Page>,
      }),
    ]);
    act(() => void nav().pushNamed('/flagged'));
    expect(screen.getByText('default')).toBeInTheDocument();
  });

  it('finds a bloc re-provided under the general type only by readers of that type', () => {
    const own = new CounterBloc('re-provided');
    const { nav } = mount([
      generatedRoute({
        name: '/general',
        transition: 'R',
        argument: instanceOf(CounterBloc),
        screen: (bloc) => (
          <BlocProvider type={Bloc} value={bloc as unknown as Bloc<unknown, unknown>}>
            <Label of={Bloc} />
            <Label of={CounterBloc} />
          </BlocProvider>
        ),
      }),
    ]);
    act(() => void nav().pushNamed('/general', own));
    expect(screen.getByText('Bloc: re-provided')).toBeInTheDocument();
    expect(screen.getByText('CounterBloc: app-wide')).toBeInTheDocument();
  });
});
