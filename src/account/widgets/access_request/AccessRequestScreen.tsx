/*
 * Connects the access request view to the app's bloc and navigation. The view gets the e-mail and
 * a flag for a showing message, and reports back through two callbacks. Cancelling goes one page
 * back, while closing after success replaces the whole stack with home, so the finished form
 * cannot be returned to.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AccessRequestView } from '@/account/widgets/access_request/AccessRequestView';
import { useMessageSnackBars } from '@/account/widgets/registration/useMessageSnackBars';
import { useBloc } from '@/lib/bloc/blocHooks';
import { removeAll } from '@/lib/navigation/routePredicates';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';

export interface AccessRequestScreenProps {
  /** The e-mail address registered with several patient records. */
  readonly email: string;
}

/** "/emailConflictRequest": asks the clinics' command center to sort a shared e-mail out. */
export function AccessRequestScreen({ email }: AccessRequestScreenProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  // The same bloc feeds the messages here and the view's state, so a failure can show while the
  // form stays open.
  const showingMessage = useMessageSnackBars(bloc);
  return (
    <AccessRequestView
      email={email}
      showingMessage={showingMessage}
      onCancel={() => void navigator.maybePop()}
      onClose={() => void navigator.pushNamedAndRemoveUntil(Routes.home, removeAll)}
    />
  );
}
