import { createToken } from '@/lib/bloc/providerScope';
import { useRepository } from '@/lib/bloc/RepositoryProvider';
import type { Platform } from '@/platform/Platform';

/** What the root view provides the platform under. */
export const PLATFORM = createToken<Platform>('Platform');

/** The platform start-up chose, from the nearest provider above. */
export function usePlatform(): Platform {
  return useRepository(PLATFORM);
}
