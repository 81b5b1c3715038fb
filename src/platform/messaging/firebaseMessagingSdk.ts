import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';

/** What the messaging adapter uses of the firebase package, fetched as a chunk on first use. */
export const firebaseMessagingSdk = { getMessaging, getToken, isSupported, onMessage };

export type FirebaseMessagingSdk = typeof firebaseMessagingSdk;
