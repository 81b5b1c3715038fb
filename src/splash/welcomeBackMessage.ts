import type { User } from '@/account/data/User';

/** The greeting of the logged-out screen after a cold start. */
export function welcomeBackMessage(user: User | undefined): string {
  return `Welcome back ${user?.firstName ?? ''}!`;
}
