/*
 * Puts an explanation in front of the e-mail verification flow and gives the person two ways on.
 * The button starts registration with `isVerifyEmail`, while cancelling runs the whole sign-out
 * sequence instead of just popping the route. Both act on the authentication bloc from context,
 * and the screen itself keeps only the name and address it read on first render.
 */
import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { signOutSequence } from '@/account/widgets/signOutSequence';
import { startRegistration } from '@/account/widgets/sign_up/startRegistration';
import { RegistrationEntryLayout } from '@/account/widgets/sign_up/RegistrationEntryLayout';
import { ACCOUNT_BOOKINGS } from '@/account/bloc/accountBookings';
import { ACCOUNT_MEMBERSHIP } from '@/account/bloc/accountMembership';
import { useBloc, useBlocIfProvided, useMadeBloc } from '@/lib/bloc/blocHooks';
import { AppStrings } from '@/util/AppStrings';
import { useAppNavigator } from '@/util/appNavigator';
import { useNotificationService } from '@/util/notification/notificationServiceScope';
import { usePlatform } from '@/util/platformScope';

/** Asks an account whose e-mail address changed to confirm the new one, or to sign out. */
export function EmailConflictScreen(): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  const { crashlytics } = usePlatform();
  const notificationService = useNotificationService();
  // The bookings bloc is optional here; the result of the lookup goes to the sign-out sequence as
  // it is.
  const appointment = useBlocIfProvided(ACCOUNT_BOOKINGS);
  // This is a function, called only inside `cancel`, so the membership lookup happens at the
  // moment of the tap and not during render.
  const madeMembership = useMadeBloc(ACCOUNT_MEMBERSHIP);
  // Read once: the texts stay as they were while the screen is shown.
  const [account] = useState(() => ({
    firstName: bloc.pendingUser?.firstName ?? '',
    email: bloc.pendingUser?.email ?? '',
  }));

  // The sequence gets the navigator as well as the blocs, so this screen does no popping of its
  // own.
  const cancel = (): Promise<void> =>
    signOutSequence({
      authentication: bloc,
      notificationService,
      crashlytics,
      navigator,
      appointment,
      membership: madeMembership(),
    });

  return (
    <RegistrationEntryLayout
      title={AppStrings.emailConflictTitle(account.firstName)}
      illustration="assets/images/illustration_locked.png"
      buttonLabel="Verify Email"
      onButton={() => startRegistration(navigator, bloc, { isVerifyEmail: true })}
      onCancel={() => void cancel()}
    >
      <p>In order to sign into your account, you would need to verify that it&apos;s you.</p>
      <p>
        {'A '}
        <strong>verification code </strong>
        {'will be sent to your '}
        <strong>new email address</strong>
        {` (${account.email}). Please use it to unlock your account.`}
      </p>
    </RegistrationEntryLayout>
  );
}
