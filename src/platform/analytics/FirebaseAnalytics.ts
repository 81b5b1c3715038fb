import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import type { FirebaseAnalyticsSdk } from '@/platform/analytics/firebaseAnalyticsSdk';
import type {
  AnalyticsParams,
  AnalyticsPort,
  ScreenView,
} from '@/platform/analytics/AnalyticsPort';

interface Loaded {
  readonly sdk: FirebaseAnalyticsSdk;
  readonly analytics: Analytics;
}

/**
 * Google Analytics for Firebase. Its package (and the tag script it brings) is fetched only
 * once `loadAfter` settles, so it does not compete with the first screen; calls made before
 * then wait and reach it in the order they were made. Where the browser cannot run it (no
 * cookies or IndexedDB), or its package cannot be fetched, every call does nothing rather than
 * failing the caller.
 */
export class FirebaseAnalytics implements AnalyticsPort {
  private analytics: Promise<Loaded | null> | undefined;

  constructor(
    private readonly app: FirebaseApp,
    private readonly loadAfter: Promise<void>,
  ) {}

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const loaded = await this.instance();
    if (loaded) loaded.sdk.logEvent(loaded.analytics, name, params);
  }

  async logScreenView({ screenName, screenClass }: ScreenView): Promise<void> {
    const loaded = await this.instance();
    if (!loaded) return;
    loaded.sdk.logEvent(loaded.analytics, 'screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenClass ?? screenName,
    });
  }

  async setUserId(id: string | null): Promise<void> {
    const loaded = await this.instance();
    if (loaded) loaded.sdk.setUserId(loaded.analytics, id);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    const loaded = await this.instance();
    if (loaded) loaded.sdk.setAnalyticsCollectionEnabled(loaded.analytics, enabled);
  }

  private instance(): Promise<Loaded | null> {
    this.analytics ??= this.load();
    return this.analytics;
  }

  private async load(): Promise<Loaded | null> {
    await this.loadAfter;
    let sdk: FirebaseAnalyticsSdk;
    try {
      ({ firebaseAnalyticsSdk: sdk } = await import('@/platform/analytics/firebaseAnalyticsSdk'));
    } catch (e) {
      // Offline before the chunk was ever fetched: the next call tries again.
      console.warn('Analytics could not be loaded', e);
      this.analytics = undefined;
      return null;
    }
    try {
      return (await sdk.isSupported()) ? { sdk, analytics: sdk.getAnalytics(this.app) } : null;
    } catch (e) {
      console.warn('Analytics is not available', e);
      return null;
    }
  }
}
