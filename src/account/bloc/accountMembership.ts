import { createToken } from '@/lib/bloc/providerScope';

/**
 * What the account's screens reach of the app-wide membership bloc, which is provided under this
 * token: they reach it without the membership's code, which builds on the account's.
 */
export interface AccountMembership {
  /** Sends the bloc its `OpenPrivacyPolicy`: the operator's privacy page opens. */
  openPrivacyPolicy(): void;
  /** At sign-out: the purchase being put together, and the records chosen for it, go. */
  forgetPurchase(): void;
}

export const ACCOUNT_MEMBERSHIP = createToken<AccountMembership>('MembershipSubscriptionBloc');
