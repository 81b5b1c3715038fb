/** Whom a membership purchase is for. Each value is its own text form. */
export enum MembershipPurchaseOwner {
  MYSELF = 'MembershipPurchaseOwner.MYSELF',
  SOMEONE_ELSE = 'MembershipPurchaseOwner.SOMEONE_ELSE',
}
