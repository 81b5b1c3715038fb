import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { RefreshUser } from '@/account/bloc/AuthenticationEvent';
import { FlowBuilder, type FlowPage } from '@/lib/bloc/FlowBuilder';
import { useBloc } from '@/lib/bloc/blocHooks';
import { PatientLinkingDetailsScreen } from '@/linking/views/details/PatientLinkingDetailsScreen';
import { PatientLinkingFlowScreenState } from '@/linking/views/PatientLinkingFlowScreenState';
import { PatientLinkingDetailsSearchScreen } from '@/linking/views/search/PatientLinkingDetailsSearchScreen';
import { PatientLinkingSummaryScreen } from '@/linking/views/summary/PatientLinkingSummaryScreen';
import { PatientLinkingVerificationScreen } from '@/linking/views/verification/PatientLinkingVerificationScreen';
import { HeroController } from '@/lib/navigation/HeroController';
import { removeAll } from '@/lib/navigation/routePredicates';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { MyPage } from '@/util/widgets/frame/MyPage';

const ORDER = [
  PatientLinkingFlowScreenState.patientLinkingDetailsScreenState,
  PatientLinkingFlowScreenState.patientLinkingDetailsSearchScreenState,
  PatientLinkingFlowScreenState.patientLinkingVerificationScreenState,
  PatientLinkingFlowScreenState.patientLinkingSummaryScreenState,
] as const;

const PAGES: Readonly<Record<PatientLinkingFlowScreenState, () => MyPage>> = {
  [PatientLinkingFlowScreenState.patientLinkingDetailsScreenState]:
    PatientLinkingDetailsScreen.page,
  [PatientLinkingFlowScreenState.patientLinkingDetailsSearchScreenState]:
    PatientLinkingDetailsSearchScreen.page,
  [PatientLinkingFlowScreenState.patientLinkingVerificationScreenState]:
    PatientLinkingVerificationScreen.page,
  [PatientLinkingFlowScreenState.patientLinkingSummaryScreenState]:
    PatientLinkingSummaryScreen.page,
};

/**
 * The pages for a flow state, bottom first: every page up to the state's own. Always a fresh
 * stack; pages keep their place (and what was typed) by their keys.
 */
export function onGeneratePatientLinkingStates(
  state: PatientLinkingFlowScreenState,
  _pages: readonly FlowPage[] = [],
): MyPage[] {
  return ORDER.slice(0, ORDER.indexOf(state) + 1).map((member) => PAGES[member]());
}

export interface PatientLinkingFlowScreenProps {
  /** Where the flow opens: the details page unless a route names another. */
  readonly initialState?: PatientLinkingFlowScreenState;
}

/** The linking flow: details, search result, codes and summary on one route. */
export function PatientLinkingFlowScreen({
  initialState = PatientLinkingFlowScreenState.patientLinkingDetailsScreenState,
}: PatientLinkingFlowScreenProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  // The heart logo, tagged alike on every page, flies from page to page.
  const [observers] = useState(() => [new HeroController()]);
  return (
    <FlowBuilder<PatientLinkingFlowScreenState>
      type={PatientLinkingFlowScreenState}
      state={initialState}
      onGeneratePages={onGeneratePatientLinkingStates}
      observers={observers}
      onComplete={() => {
        bloc.add(new RefreshUser());
        void navigator.pushNamedAndRemoveUntil(Routes.home, removeAll);
      }}
    />
  );
}

/** The flow as a page of another flow (the telehealth booking). */
PatientLinkingFlowScreen.page = (): MyPage =>
  new MyPage(<PatientLinkingFlowScreen />, { name: 'patientLinking' });

/** The flow opened at the search result: the route of that page, which needs its flow around it. */
export function PatientLinkingSearchRoute(): ReactNode {
  return (
    <PatientLinkingFlowScreen
      initialState={PatientLinkingFlowScreenState.patientLinkingDetailsSearchScreenState}
    />
  );
}

/** The flow opened at the codes page. */
export function PatientLinkingVerificationRoute(): ReactNode {
  return (
    <PatientLinkingFlowScreen
      initialState={PatientLinkingFlowScreenState.patientLinkingVerificationScreenState}
    />
  );
}

/** The flow opened at the summary. */
export function PatientLinkingSummaryRoute(): ReactNode {
  return (
    <PatientLinkingFlowScreen
      initialState={PatientLinkingFlowScreenState.patientLinkingSummaryScreenState}
    />
  );
}
