import type { Membership } from '@/account/data/Membership';

/** The route arguments of "/membershipRenewal": the membership to renew and its price in naira. */
export class MembershipRenewalArguments {
  constructor(
    readonly membership: Membership,
    readonly price: number,
  ) {}
}
