/// <reference types="vite/client" />

declare const __VELOMI_FLAVOR__: 'sandbox' | 'prod';
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_CLOUD_FUNCTIONS_HOST?: string;
  readonly VITE_GEOCODING_HOST?: string;
  readonly VITE_SUPPORT_LINE_LABEL?: string;
  readonly VITE_SUPPORT_LINE_DIAL?: string;
  readonly VITE_OPERATOR_WEB_SITE?: string;
  readonly VITE_OPERATOR_MEMBERSHIP_PAGE?: string;
  readonly VITE_OPERATOR_CONTACT_EMAIL?: string;
  readonly VITE_OPERATOR_MEMBERSHIP_EMAIL?: string;
  readonly VITE_OPERATOR_BOOKING_PAGE?: string;
  readonly VITE_OPERATOR_SERVICES_PAGE?: string;
  readonly VITE_OPERATOR_PRIVACY_POLICY_PAGE?: string;
  readonly VITE_OPERATOR_TERMS_PAGE?: string;
  readonly VITE_CLINIC_KANO_STREET?: string;
  readonly VITE_CLINIC_KANO_SECOND_STREET?: string;
  readonly VITE_CLINIC_ABUJA_STREET?: string;
  readonly VITE_PAYSTACK_INLINE_SCRIPT?: string;
  readonly VITE_FLUTTERWAVE_INLINE_SCRIPT?: string;
  readonly VITE_WEB_VIEW_HOSTS?: string;
  readonly VITE_LIVE_CHAT_SCRIPT_ORIGINS?: string;
  readonly VITE_LIVE_CHAT_CONNECT_ORIGINS?: string;
  readonly VITE_MAP_EMBED_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
