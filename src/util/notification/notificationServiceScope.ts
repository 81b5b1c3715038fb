import { useRepository } from '@/lib/bloc/RepositoryProvider';
import { NotificationService } from '@/util/notification/NotificationService';

/** The app's one notification service, which the root view provides under its class. */
export function useNotificationService(): NotificationService {
  return useRepository(NotificationService);
}
