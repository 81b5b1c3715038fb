import type { RouteSettings } from '@/lib/navigation/Route';

/** A route was asked for by a name the navigator's route table does not know. */
export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError';

  constructor(readonly settings: RouteSettings) {
    super(`No route named "${settings.name ?? ''}"`);
  }
}
