import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';

// Reference documents the clinics' backend keeps in Firestore for the app to read: countries and
// states, the booking configuration's product references and the products they name. Seeds add
// only what is missing, so another service's seed may have written some of these already.

export const NIGERIA_ID = 160;
export const GHANA_ID = 83;

/** The internal references of "configs/booking", as the catalogue holds them. */
export const BOOKING_REFERENCES = {
  telehealthProductInternalReference: 'TELEHEALTH-CONSULT',
  registrationProductInternalReference: 'REG-FEE-001',
  homeCollectionProductInternalReference: 'HOME-SAMPLE-COLLECTION',
} as const;

// The 36 states and the Federal Capital Territory, by name; ids follow from 2401 (Lagos is 2425,
// as the seeded addresses hold it).
// prettier-ignore
const NIGERIAN_STATES = [
  'Abia', 'Adamawa', 'Akwa Ibom', 'Anambra', 'Bauchi', 'Bayelsa', 'Benue', 'Borno',
  'Cross River', 'Delta', 'Ebonyi', 'Edo', 'Ekiti', 'Enugu', 'Federal Capital Territory',
  'Gombe', 'Imo', 'Jigawa', 'Kaduna', 'Kano', 'Katsina', 'Kebbi', 'Kogi', 'Kwara', 'Lagos',
  'Nasarawa', 'Niger', 'Ogun', 'Ondo', 'Osun', 'Oyo', 'Plateau', 'Rivers', 'Sokoto', 'Taraba',
  'Yobe', 'Zamfara',
];

const GHANAIAN_REGIONS = ['Greater Accra', 'Ashanti', 'Western'];

export const SEEDED_STATES: readonly { id: number; name: string; country_id: number }[] = [
  ...NIGERIAN_STATES.map((name, i) => ({ id: 2401 + i, name, country_id: NIGERIA_ID })),
  ...GHANAIAN_REGIONS.map((name, i) => ({ id: 1101 + i, name, country_id: GHANA_ID })),
];

/** The "products" documents of the referenced codes, with all seven keys. */
export const REFERENCED_PRODUCTS: readonly Record<string, unknown>[] = [
  {
    id: 301,
    category: 'Telehealth',
    price: 15000,
    member_price: 12000,
    type: 'service',
    name: 'Telehealth consultation',
    code: BOOKING_REFERENCES.telehealthProductInternalReference,
  },
  {
    id: 302,
    category: 'Registration',
    price: 5000,
    member_price: 5000,
    type: 'service',
    name: 'New patient registration',
    code: BOOKING_REFERENCES.registrationProductInternalReference,
  },
  {
    id: 304,
    category: 'Laboratory',
    price: 3000,
    member_price: 2500,
    type: 'service',
    name: 'Home sample collection',
    code: BOOKING_REFERENCES.homeCollectionProductInternalReference,
  },
];

function writeIfMissing(world: World, path: string, data: Record<string, unknown>): void {
  if (!readServerDoc(world, path)) writeServerDoc(world, path, data);
}

function seedReferences(world: World): void {
  writeIfMissing(world, `countries/${NIGERIA_ID}`, { id: NIGERIA_ID, name: 'Nigeria' });
  writeIfMissing(world, `countries/${GHANA_ID}`, { id: GHANA_ID, name: 'Ghana' });
  for (const state of SEEDED_STATES) writeIfMissing(world, `states/${state.id}`, state);
  for (const product of REFERENCED_PRODUCTS) {
    writeIfMissing(world, `products/${String(product.code).toLowerCase()}`, product);
  }
  const booking = readServerDoc(world, 'configs/booking') ?? {};
  const missing = Object.entries(BOOKING_REFERENCES).filter(([key]) => !(key in booking));
  if (missing.length > 0) {
    writeServerDoc(world, 'configs/booking', Object.fromEntries(missing), { merge: true });
  }
}

registerSeed('backend.references', seedReferences);
