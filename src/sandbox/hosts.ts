// Addresses and keys of the sandbox's stand-ins for the outside services.
// The sandbox's Remote Config serves these, so the app's real request code reaches the MSW handlers.
export const SANDBOX_HOSTS = {
  CLOUD_FUNCTION_API_BASE_URL: 'https://backend.sandbox.velomi.test',
  ORVANE_API_BASE_URL: 'https://operator.sandbox.velomi.test',
  SIMPLYBOOK_REST_ENDPOINT: 'https://booking.sandbox.velomi.test/admin',
  SIMPLYBOOK_PRO_BASE_URL: 'https://booking.sandbox.velomi.test',
  PAYSTACK_BASE_URL: 'https://paystack.sandbox.velomi.test',
  FLUTTERWAVE_BASE_URL: 'https://flutterwave.sandbox.velomi.test',
  SHAP_SHAP_BASE_URL: 'https://courier.sandbox.velomi.test',
  GEOCODING_BASE_URL: 'https://geocoding.sandbox.velomi.test',
} as const;

/** The keys the sandbox services check; the sandbox's Remote Config serves the same values. */
export const SANDBOX_KEYS = {
  CLOUD_FUNCTION_API_KEY: 'sandbox-cloud-function-key',
  GEOCODING_API_KEY: 'sandbox-geocoding-key',
  SHAP_SHAP_EMAIL: 'dispatch@orvaneclinics.example.com',
  SHAP_SHAP_PASSWORD: 'sandbox-courier-password',
  SIMPLYBOOK_COMPANY_LOGIN: 'orvane-sandbox',
  SIMPLYBOOK_ADMIN_LOGIN: 'velomi-app',
  SIMPLYBOOK_ADMIN_PASSWORD: 'sandbox-booking-password',
  /** The only key the sandbox card checkout initialises with. */
  PAYSTACK_PUBLIC_KEY: 'pk_test_sandbox_velomi',
  /** The keys the sandbox invoice checkout takes. */
  FLUTTERWAVE_PUBLIC_KEY: 'FLWPUBK_TEST-sandbox-velomi-X',
  FLUTTERWAVE_ENCRYPTION_KEY: 'FLWSECK_TESTsandboxvelomi',
  /** The only licence the sandbox chat service opens a chat for. */
  LIVE_CHAT_LICENSE: '10001001',
} as const;

/** Google's geocoding host, which the sandbox answers in place of Google. */
export const GOOGLE_GEOCODING_HOST = 'https://maps.googleapis.com';

/** The backend web API's path prefix. */
export const BACKEND_PREFIX = '/webApi/api/v1';
