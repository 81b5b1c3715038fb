import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

// The production build writes the project's web configuration in.
declare const __VELOMI_FIREBASE_CONFIG__: FirebaseOptions;

/*
 * Push in the app's one service worker: the build bundles this file into a script that the
 * offline worker imports, so the page registers a single worker and hands it to the token
 * request. A message that arrives while no page of the app is in view is shown by the messaging
 * package from its notification part; one that arrives while a page is in view goes to that page.
 * Nothing is printed: push contents stay out of the console.
 */
getMessaging(initializeApp(__VELOMI_FIREBASE_CONFIG__));
