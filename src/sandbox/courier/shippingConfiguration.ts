import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_HOSTS, SANDBOX_KEYS } from '@/sandbox/hosts';
import {
  getRemoteConfigValues,
  setRemoteConfigValue,
} from '@/sandbox/remote_config/remoteConfigService';
import { registerSeed } from '@/sandbox/world/World';

/** The courier the shop's configuration names; its methods carry this provider name. */
export const COURIER_PROVIDER = 'ShapShap';

/** The dispatching clinic: Lekki Orvane Clinic. */
export const CLINIC_POINT = { lat: 6.4355, lon: 3.4721 } as const;

/** What Remote Config serves as SHOP_SHIPPING_METHOD: the sandbox's geocoding key and courier. */
export const SANDBOX_SHIPPING_CONFIGURATION = {
  geocoding_key: SANDBOX_KEYS.GEOCODING_API_KEY,
  shipping_provider_name: COURIER_PROVIDER,
  clinic_longitude: String(CLINIC_POINT.lon),
  clinic_latitude: String(CLINIC_POINT.lat),
  shap_shap_email: SANDBOX_KEYS.SHAP_SHAP_EMAIL,
  shap_shap_password: SANDBOX_KEYS.SHAP_SHAP_PASSWORD,
  shap_shap_base_url: SANDBOX_HOSTS.SHAP_SHAP_BASE_URL,
} as const;

/**
 * The delivery options of "shipping_method": two published courier methods around an
 * unpublished one, and a pick-up of another provider with a text id.
 */
// prettier-ignore
export const SEEDED_SHIPPING_METHODS: readonly Record<string, unknown>[] = [
  { id: 7, delivery_product: '5521', is_published: true, provider_name: COURIER_PROVIDER, name: 'Home delivery' },
  { id: 8, delivery_product: '5522', is_published: false, provider_name: COURIER_PROVIDER, name: 'Express delivery' },
  { id: 9, delivery_product: '5523', is_published: true, provider_name: COURIER_PROVIDER, name: 'Scheduled delivery' },
  { id: 'pickup', delivery_product: '5500', is_published: true, provider_name: 'Orvane', name: 'Pick up at the clinic' },
];

registerSeed('courier.configuration', (world) => {
  if (!('SHOP_SHIPPING_METHOD' in getRemoteConfigValues(world))) {
    setRemoteConfigValue(
      world,
      'SHOP_SHIPPING_METHOD',
      JSON.stringify(SANDBOX_SHIPPING_CONFIGURATION),
    );
  }
  SEEDED_SHIPPING_METHODS.forEach((method, i) => {
    const path = `shipping_method/method-${i + 1}`;
    if (!readServerDoc(world, path)) writeServerDoc(world, path, { ...method });
  });
});
