import type { AccountDetail } from '@/account/data/gateway/accountDetails';

/**
 * The details a guest can edit. A member's value is its name, and it prints as "UserDetail." and
 * the name (as a route's argument check names it).
 */
export const UserDetail = {
  Name: 'Name',
  Phone: 'Phone',
  Email: 'Email',
} as const satisfies Record<string, AccountDetail>;

export type UserDetail = (typeof UserDetail)[keyof typeof UserDetail];

export const USER_DETAIL_MEMBERS: readonly UserDetail[] = Object.values(UserDetail);
