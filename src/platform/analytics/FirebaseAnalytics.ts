import type { FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  type Analytics,
} from 'firebase/analytics';
import type {
  AnalyticsParams,
  AnalyticsPort,
  ScreenView,
} from '@/platform/analytics/AnalyticsPort';

/**
 * Google Analytics for Firebase. Where the browser cannot run it (no cookies or IndexedDB),
 * every call does nothing rather than failing the caller.
 */
export class FirebaseAnalytics implements AnalyticsPort {
  private analytics: Promise<Analytics | null> | undefined;

  constructor(private readonly app: FirebaseApp) {}

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const analytics = await this.instance();
    if (analytics) logEvent(analytics, name, params);
  }

  async logScreenView({ screenName, screenClass }: ScreenView): Promise<void> {
    const analytics = await this.instance();
    if (!analytics) return;
    logEvent(analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenClass ?? screenName,
    });
  }

  async setUserId(id: string | null): Promise<void> {
    const analytics = await this.instance();
    if (analytics) setUserId(analytics, id);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    const analytics = await this.instance();
    if (analytics) setAnalyticsCollectionEnabled(analytics, enabled);
  }

  private instance(): Promise<Analytics | null> {
    this.analytics ??= isSupported()
      .then((supported) => (supported ? getAnalytics(this.app) : null))
      .catch((e: unknown) => {
        console.warn('Analytics is not available', e);
        return null;
      });
    return this.analytics;
  }
}
