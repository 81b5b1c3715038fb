/*
 * Greets a person by name and explains activation before any code is sent. The screen keeps no
 * state of its own: its activate button hands the navigator and the authentication bloc to
 * startRegistration, which adds the e-mail verification event and then opens the registration
 * flow, while cancelling pops this page off the stack.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { startRegistration } from '@/account/widgets/sign_up/startRegistration';
import { RegistrationEntryLayout } from '@/account/widgets/sign_up/RegistrationEntryLayout';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';

export interface WelcomeScreenProps {
  /** The person to greet. */
  readonly name: string;
}

/** Explains account activation before its three verification steps. */
export function WelcomeScreen({ name }: WelcomeScreenProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  // The empty flags object names no special mode, so the flow opens as the plain three-step
  // registration.
  return (
    <RegistrationEntryLayout
      title={`Hello, ${name}!`}
      illustration="assets/images/activate_woman@3x.png"
      buttonLabel="ACTIVATE NOW"
      onButton={() => startRegistration(navigator, bloc, {})}
      onCancel={() => navigator.pop()}
    >
      <p>
        Activate your Velomi now and benefit from great features, including booking appointments and
        accessing your medical records directly in the mobile app.
      </p>
      <h2>How does it work?</h2>
      <p>
        To activate your account, we will need to verify it&apos;s you. An email and SMS will be
        sent to you for verification.
      </p>
    </RegistrationEntryLayout>
  );
}
