import type { User } from '@/account/data/User';
import { Routes } from '@/util/routeNames';

/** What the timer needs to know at the moment it is (re)started. */
export interface SessionSnapshot {
  /** The signed-in account, if any. */
  user: User | null | undefined;
  /** The name of the navigator's top route. */
  currentRouteName: string | undefined;
}

const LOGGED_OUT_ROUTES = new Set<string>([Routes.logout, Routes.auth]);

/**
 * Signs the user out after a period without touches. A guest (an active record without a patient
 * id) is never timed out; the placeholder id "-" counts as an id.
 */
export class InactivityTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private periodSeconds = 0;

  constructor(private readonly onExpire: () => void) {}

  get period(): number {
    return this.periodSeconds;
  }

  set period(seconds: number) {
    this.periodSeconds = seconds;
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  /** Starts the full period again when every condition holds; otherwise stops the timer. */
  initialize(session: SessionSnapshot): void {
    this.cancel();
    if (!InactivityTimer.shouldRun(session, this.periodSeconds)) return;
    this.handle = setTimeout(() => {
      this.handle = undefined;
      this.onExpire();
    }, this.periodSeconds * 1000);
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  static shouldRun({ user, currentRouteName }: SessionSnapshot, periodSeconds: number): boolean {
    const patientId = user?.patientRecord?.patientId;
    return (
      user != null &&
      user.patientRecord != null &&
      patientId != null &&
      periodSeconds > 0 &&
      !(currentRouteName !== undefined && LOGGED_OUT_ROUTES.has(currentRouteName))
    );
  }
}
