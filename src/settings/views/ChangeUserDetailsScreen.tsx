import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AuthenticationIdleEvent } from '@/account/bloc/AuthenticationEvent';
import type { AuthenticationState } from '@/account/bloc/AuthenticationState';
import { UserDetailSaved } from '@/account/bloc/UserDetailSaved';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useIsCurrentRouteRef, usePopGuard } from '@/lib/navigation/navigatorHooks';
import type { UserDetail } from '@/settings/UserDetail';
import { ChangeUserDetailsView } from '@/settings/views/ChangeUserDetailsView';
import { useAppNavigator } from '@/util/appNavigator';

/**
 * "/changeUserDetails": one of a guest's details, edited and saved. Every way out, the system
 * back included, leaves the bloc at rest first, which clears a failure shown under the field; a
 * save of this detail closes the screen.
 */
export function ChangeUserDetailsScreen({ detail }: { readonly detail: UserDetail }): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  const current = useIsCurrentRouteRef();

  usePopGuard(() => {
    bloc.add(new AuthenticationIdleEvent());
    return true;
  });

  useBlocListener(
    bloc,
    () => {
      if (current.current) void navigator.maybePop();
    },
    (_previous: AuthenticationState, state: AuthenticationState) =>
      state instanceof UserDetailSaved && state.detail === detail,
  );

  return <ChangeUserDetailsView detail={detail} onLeave={() => void navigator.maybePop()} />;
}
