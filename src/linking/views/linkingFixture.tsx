import { waitFor } from '@testing-library/react';
import { expect, type MockInstance, vi } from 'vitest';
import { RefreshUser } from '@/account/bloc/AuthenticationEvent';
import type { AuthenticationHeld } from '@/account/bloc/AuthenticationHeld';
import type { AuthenticationState } from '@/account/bloc/AuthenticationState';
import { User } from '@/account/data/User';
import { TelehealthAppointmentScreenState } from '@/account/bloc/TelehealthAppointmentScreenState';
import { FlowBuilder } from '@/lib/bloc/FlowBuilder';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { linkingRoutes } from '@/linking/linkingRoutes';
import { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import { PatientLinkingFlowScreen } from '@/linking/views/PatientLinkingFlowScreen';
import { PatientLinkingFlowScreenState } from '@/linking/views/PatientLinkingFlowScreenState';
import { MyPage } from '@/util/widgets/frame/MyPage';
import { routeHarness } from '@/test/routeHarness';
import { sayAndWait, type ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';

export const say = sayAndWait;

/** The first showing of a screen loads its code, which can take a while on a busy machine. */
export const FIRST_LOAD = { timeout: 5000 };

export const TELEHEALTH_FIXTURE = '/telehealthFixture';

/** The signed-in account that links. */
export function linkingAccount(): User {
  const user = new User({
    firstName: 'Ada',
    lastName: 'Obi',
    email: 'ada@example.com',
    linkedIds: ['HP100001'],
  });
  user.token = 'session-token';
  return user;
}

/** A record as the search finds it, with both contacts unless told otherwise. */
export function foundRecord(
  fields: Partial<ConstructorParameters<typeof PatientLinkingSearchResponse>[0]> = {},
): PatientLinkingSearchResponse {
  return new PatientLinkingSearchResponse({
    patientId: 200001,
    patientNo: 'HP200001',
    dob: '1975-11-20',
    firstName: 'Bola',
    lastName: 'Adeyemi',
    middleName: '',
    email: 'bola.adeyemi@example.com',
    phone: '+2348030000003',
    ...fields,
  });
}

export interface LinkingSetup {
  /** Held by the bloc before anything shows. */
  readonly held?: Partial<AuthenticationHeld>;
  /** Emitted before anything shows. */
  readonly state?: AuthenticationState;
  /** The route opened over "/start": the flow's own, or the telehealth fixture flow. */
  readonly route?: string;
  /** Where the linking flow inside the telehealth fixture opens. */
  readonly linkingAt?: PatientLinkingFlowScreenState;
}

/**
 * Opens a linking route over "/start" under a scripted authentication bloc holding the linking
 * account. The telehealth fixture is a booking flow at `linkPatientRecord` whose one page is the
 * linking flow; its completions are counted in `telehealthCompleted`.
 */
export async function openLinking({
  held = {},
  state,
  route = '/patientLinkingDetailsScreen',
  linkingAt = PatientLinkingFlowScreenState.patientLinkingDetailsScreenState,
}: LinkingSetup = {}) {
  /** Each completion of the booking flow, with the RefreshUser events added by then. */
  const telehealthCompleted: { state: TelehealthAppointmentScreenState; refreshes: number }[] = [];
  let adds: MockInstance<ScriptedAuthenticationBloc['add']> | undefined;
  const refreshesAdded = () =>
    adds?.mock.calls.filter(([event]) => event instanceof RefreshUser).length ?? 0;
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: linkingRoutes,
    destinations: ['/start', '/home'],
    user: linkingAccount(),
    pages: (settings) =>
      settings.name === TELEHEALTH_FIXTURE
        ? pageRoute(settings, () => (
            <FlowBuilder<TelehealthAppointmentScreenState>
              type={TelehealthAppointmentScreenState}
              state={TelehealthAppointmentScreenState.linkPatientRecord}
              onGeneratePages={() => [
                new MyPage(<PatientLinkingFlowScreen initialState={linkingAt} />),
              ]}
              onComplete={(final) =>
                telehealthCompleted.push({
                  state: final,
                  refreshes: refreshesAdded(),
                })
              }
            />
          ))
        : null,
    prepare: async (bloc: ScriptedAuthenticationBloc) => {
      adds = vi.spyOn(bloc, 'add');
      bloc.hold(held);
      if (state) await say(bloc, state);
    },
  });
  harness.open(route);
  return { ...harness, telehealthCompleted };
}

/** The flow page on top: the only one not hidden. */
export function shownPage(): string | undefined {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-flow-page]')];
  return pages.filter((page) => !page.hidden).at(-1)?.dataset.flowPage;
}

/** Waits until the flow shows the page `name`. */
export async function findShown(name: string): Promise<void> {
  await waitFor(() => expect(shownPage()).toBe(name), FIRST_LOAD);
}
