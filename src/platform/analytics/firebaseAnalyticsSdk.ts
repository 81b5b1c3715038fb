import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
} from 'firebase/analytics';

/** What the analytics adapter uses of the firebase package, fetched as a chunk on first use. */
export const firebaseAnalyticsSdk = {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
};

export type FirebaseAnalyticsSdk = typeof firebaseAnalyticsSdk;
