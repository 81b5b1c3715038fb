import type { User } from '@/account/data/User';

/**
 * The one test of which telehealth path an account takes, and whether it pays the registration
 * fee: it has no linked patient record when its linked ids are absent or empty.
 */
export function hasNoLinkedPatient(user: User | null | undefined): boolean {
  return (user?.linkedIds?.length ?? 0) === 0;
}
