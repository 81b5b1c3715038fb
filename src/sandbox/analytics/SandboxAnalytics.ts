import type {
  AnalyticsParams,
  AnalyticsPort,
  ScreenView,
} from '@/platform/analytics/AnalyticsPort';

export interface LoggedEvent {
  name: string;
  params: AnalyticsParams;
  userId: string | null;
  at: number;
}

const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];

/** The rule Analytics applies to event names; events with other names are dropped. */
export function isValidEventName(name: string): boolean {
  return EVENT_NAME.test(name) && !RESERVED_PREFIXES.some((p) => name.startsWith(p));
}

/**
 * Keeps the events for tests to read. Like the real service, it drops an event with an
 * invalid name; those land in `rejected` so a test can see the mistake.
 */
export class SandboxAnalytics implements AnalyticsPort {
  readonly events: LoggedEvent[] = [];
  readonly rejected: string[] = [];
  private enabled = true;
  private user: string | null = null;

  get userId(): string | null {
    return this.user;
  }

  get collectionEnabled(): boolean {
    return this.enabled;
  }

  /** The screens shown, in order. */
  get screenViews(): ScreenView[] {
    return this.events
      .filter((e) => e.name === 'screen_view')
      .map((e) => ({
        screenName: String(e.params.screen_name),
        screenClass: String(e.params.screen_class),
      }));
  }

  eventsNamed(name: string): LoggedEvent[] {
    return this.events.filter((e) => e.name === name);
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    if (!this.enabled) return;
    if (!isValidEventName(name)) {
      this.rejected.push(name);
      return;
    }
    this.events.push({ name, params: { ...params }, userId: this.user, at: Date.now() });
  }

  async logScreenView({ screenName, screenClass }: ScreenView): Promise<void> {
    if (!this.enabled) return;
    this.events.push({
      name: 'screen_view',
      params: { screen_name: screenName, screen_class: screenClass ?? screenName },
      userId: this.user,
      at: Date.now(),
    });
  }

  async setUserId(id: string | null): Promise<void> {
    this.user = id;
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }
}
