import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AuthenticationIdleEvent } from '@/account/bloc/AuthenticationEvent';
import {
  AuthenticationError,
  type AuthenticationState,
  PasswordChanged,
} from '@/account/bloc/AuthenticationState';
import { ChangePasswordView } from '@/account/widgets/change_password/ChangePasswordView';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useIsCurrentRouteRef, usePopGuard } from '@/lib/navigation/navigatorHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/** What the openers of the screen are given back, to show in their snack bar. */
export const PASSWORD_CHANGED_RESULT = 'Password changed successfully.';

const isFailure = (_previous: AuthenticationState, current: AuthenticationState): boolean =>
  current instanceof AuthenticationError;

const isChanged = (_previous: AuthenticationState, current: AuthenticationState): boolean =>
  current instanceof PasswordChanged;

/**
 * "/changePassword": a signed-in account replaces its password. Every way out, the system back
 * included, leaves the bloc at rest first, so no answer of this screen is taken for another's.
 */
export function ChangePasswordScreen(): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  const current = useIsCurrentRouteRef();

  usePopGuard(() => {
    bloc.add(new AuthenticationIdleEvent());
    return true;
  });

  useBlocListener(
    bloc,
    (state) => {
      if (!current.current || !(state instanceof AuthenticationError)) return;
      snackBars.removeCurrent();
      snackBars.show(VariableWidgets.appSnackBar(state.message ?? '', true));
    },
    isFailure,
  );

  useBlocListener(
    bloc,
    () => {
      if (current.current) void navigator.maybePop(PASSWORD_CHANGED_RESULT);
    },
    isChanged,
  );

  return <ChangePasswordView onLeave={() => void navigator.maybePop()} />;
}
