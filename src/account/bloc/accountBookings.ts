import { createToken } from '@/lib/bloc/providerScope';

/**
 * The app-wide bloc that keeps the account's bookings: a sign-out has it forget them and any
 * booking in progress. The appointments' bloc is provided under this token, so the account's
 * screens reach it without the appointments' code.
 */
export interface AccountBookings {
  forgetAtSignOut(): void;
}

export const ACCOUNT_BOOKINGS = createToken<AccountBookings>('AppointmentBloc');
