import { useEffect, useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AuthenticationIdleEvent } from '@/account/bloc/AuthenticationEvent';
import { SignUpView } from '@/account/widgets/sign_up/SignUpView';
import { useBloc } from '@/lib/bloc/blocHooks';

/** "/signUp": the details of a new account, on the app's authentication bloc. */
export function SignUpScreen(): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const started = useRef(false);
  useEffect(() => {
    // Once per insertion, so no earlier answer is taken for this screen's.
    if (started.current) return;
    started.current = true;
    bloc.add(new AuthenticationIdleEvent());
  }, [bloc]);
  return <SignUpView bloc={bloc} />;
}
