/*
 * Maps the build's environment variables to Firebase options, treating the configuration as absent
 * unless the key and the project id are set.
 */
import type { FirebaseOptions } from 'firebase/app';

/** The Firebase web configuration given in the build's environment, if any. */
export function firebaseConfigFromEnv(env: ImportMetaEnv): FirebaseOptions | undefined {
  // An empty string counts as missing too; the other fields may be undefined.
  if (!env.VITE_FIREBASE_API_KEY || !env.VITE_FIREBASE_PROJECT_ID) return undefined;
  return {
    apiKey: env.VITE_FIREBASE_API_KEY,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    appId: env.VITE_FIREBASE_APP_ID,
    measurementId: env.VITE_FIREBASE_MEASUREMENT_ID,
  };
}
