// A Firebase web configuration that points at no real project. Builds made with it take the
// real-services path of start-up, so their size, headers and start can be measured and tested
// without a project; their calls to Google's hosts simply fail.
export const PLACEHOLDER_FIREBASE_ENV = {
  VITE_FIREBASE_API_KEY: 'placeholder-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'velomi-placeholder.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'velomi-placeholder',
  VITE_FIREBASE_STORAGE_BUCKET: 'velomi-placeholder.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-PLACEHOLDER',
};

/** The environment for a child process that builds with the placeholder configuration. */
export function withPlaceholderFirebase(env = process.env) {
  return { ...env, ...PLACEHOLDER_FIREBASE_ENV };
}
