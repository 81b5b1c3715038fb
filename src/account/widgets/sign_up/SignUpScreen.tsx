import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SignUpView } from '@/account/widgets/sign_up/SignUpView';
import { useBloc } from '@/lib/bloc/blocHooks';

/** "/signUp": the details of a new account, on the app's authentication bloc. */
export function SignUpScreen(): ReactNode {
  return <SignUpView bloc={useBloc(AuthenticationBloc)} />;
}
