/*
 * Stands between a sign-in on an unregistered device and the registration flow. The button starts
 * that flow with `isRegisterDevice` on the authentication bloc from context, and the shared layout
 * draws the page. The first name comes from the bloc's pending user, with an empty string when
 * there is none.
 */
import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { startRegistration } from '@/account/widgets/sign_up/startRegistration';
import { RegistrationEntryLayout } from '@/account/widgets/sign_up/RegistrationEntryLayout';
import { useBloc } from '@/lib/bloc/blocHooks';
import { AppStrings } from '@/util/AppStrings';
import { useAppNavigator } from '@/util/appNavigator';

/** Explains why an account signed in on an unknown device must register it. */
export function NewDeviceScreen(): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  // Read once: the greeting stays as it was while the screen is shown.
  const [firstName] = useState(() => bloc.pendingUser?.firstName ?? '');
  // Cancelling only pops this route and adds no event to the bloc, unlike the e-mail conflict
  // screen, which signs the account out.
  return (
    <RegistrationEntryLayout
      title={AppStrings.registerDeviceTitle(firstName)}
      illustration="assets/images/illustration_locked.png"
      buttonLabel="Register This Device"
      onButton={() => startRegistration(navigator, bloc, { isRegisterDevice: true })}
      onCancel={() => navigator.pop()}
    >
      <p>
        {'There is already a device registered with your account.\nWe need to make sure it is you.'}
      </p>
      <p>
        {'An '}
        <strong>activation code </strong>
        {'will be sent to you via '}
        <strong>Email</strong>
        {', which you will need to register this device.'}
      </p>
    </RegistrationEntryLayout>
  );
}
