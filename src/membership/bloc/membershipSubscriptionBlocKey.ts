import { ACCOUNT_MEMBERSHIP } from '@/account/bloc/accountMembership';
import type { ProviderToken } from '@/lib/bloc/providerScope';
import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';

/**
 * What the app-wide `MembershipSubscriptionBloc` is provided under, so its provider need not
 * import its code. The account's token, read here as the whole bloc: the account's screens
 * reach the same instance through the little they need of it.
 */
export const MEMBERSHIP_SUBSCRIPTION_BLOC =
  ACCOUNT_MEMBERSHIP as ProviderToken<MembershipSubscriptionBloc>;
