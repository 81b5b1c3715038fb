import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { RefreshUser } from '@/account/bloc/AuthenticationEvent';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { TelehealthAppointmentScreenState } from '@/account/bloc/TelehealthAppointmentScreenState';
import { useMaybeFlow, useFlow } from '@/lib/bloc/FlowBuilder';
import { useBloc } from '@/lib/bloc/blocHooks';
import { showLinkingFeedbackDialog } from '@/linking/views/summary/LinkingFeedbackDialog';
import { PatientLinkingFlowScreenState } from '@/linking/views/PatientLinkingFlowScreenState';
import { removeAll } from '@/lib/navigation/routePredicates';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';

/** How a linking page leaves the linking, by the kind of linking the bloc holds when it is asked. */
export interface LinkingExits {
  /** "CANCEL" on the details and search pages. */
  readonly cancel: () => void;
  /** "Done" on the summary, after a success or a failure. */
  readonly finish: () => void;
}

/**
 * The exits the linking pages share. A telehealth linking leaves through the booking flow it was
 * opened from; should that flow not be there, it leaves as a linking of its own would.
 */
export function useLinkingExits(): LinkingExits {
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  const linking = useFlow<PatientLinkingFlowScreenState>(PatientLinkingFlowScreenState);
  const telehealth = useMaybeFlow<TelehealthAppointmentScreenState>(
    TelehealthAppointmentScreenState,
  );

  const outerFlow = () =>
    bloc.linkingState === PatientLinkingState.telehealthLinking ? telehealth : undefined;

  const cancel = (): void => {
    const outer = outerFlow();
    if (outer) outer.complete();
    else if (bloc.linkingState === PatientLinkingState.linkingFromCoverScreen) {
      void navigator.pushNamedAndRemoveUntil(Routes.home, removeAll);
    } else linking.complete();
  };

  const finish = (): void => {
    const outer = outerFlow();
    if (outer) {
      bloc.add(new RefreshUser());
      outer.complete();
      return;
    }
    // This page leaves with the stack; the dialog goes over "/home" on what outlives it.
    const root = navigator.root;
    linking.complete();
    void showLinkingFeedbackDialog(root, bloc);
  };

  return { cancel, finish };
}
