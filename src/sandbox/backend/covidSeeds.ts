import { CATALOGUE_IDS as ids } from '@/sandbox/booking/bookingCatalogue';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';

// What the clinics keep in Firestore for the COVID-19 purchase: the test prices, the places
// samples are collected at (each a booking-service service, named for the place), the airlines
// and the destinations beside the countries the references hold. Only what is missing is added.

/** The booking-service services a COVID-19 sample is collected under, with the place's name. */
export const COVID_PLACES: readonly { serviceId: number; name: string }[] = [
  { serviceId: ids.covidTest, name: 'Lekki Clinic, Admiralty Way' },
  { serviceId: ids.covidTestAbuja, name: 'Wuse II Clinic, Abuja' },
  { serviceId: ids.covidAntigenTest, name: 'Lekki Clinic, Antigen Test' },
];

/** The seeded prices by code; the non-travel antigen test costs members the same as others. */
export const COVID_PRICES: readonly Record<string, unknown>[] = [
  {
    id: 401,
    category: 'COVID-19',
    price: 50000,
    member_price: 45000,
    type: 'service',
    name: 'COVID-19 PCR Test (Travel)',
    code: 'COVID-19-PCR',
  },
  {
    id: 402,
    category: 'COVID-19',
    price: 25000,
    member_price: 22500,
    type: 'service',
    name: 'COVID-19 Antigen Test (Travel)',
    code: 'COVID-19-ANTIGEN',
  },
  {
    id: 403,
    category: 'COVID-19',
    price: 40000,
    member_price: 36000,
    type: 'service',
    name: 'COVID-19 PCR Test',
    code: 'COVID-19-PCR2',
  },
  {
    id: 404,
    category: 'COVID-19',
    price: 20000,
    member_price: 20000,
    type: 'service',
    name: 'COVID-19 Antigen Test',
    code: 'COVID-19-ANTIGEN2',
  },
  {
    id: 405,
    category: 'COVID-19',
    price: 10000,
    member_price: 8000,
    type: 'service',
    name: 'IgM Antibody Rapid Test',
    code: 'ANTIBODY',
  },
];

const AIRLINES = [
  'Air Peace',
  'Arik Air',
  'British Airways',
  'Emirates',
  'Ethiopian Airlines',
  'KLM Royal Dutch Airlines',
];

const DESTINATIONS: readonly { id: number; name: string }[] = [
  { id: 39, name: 'Canada' },
  { id: 205, name: 'South Africa' },
  { id: 232, name: 'United Arab Emirates' },
  { id: 233, name: 'United Kingdom' },
  { id: 234, name: 'United States' },
];

function writeIfMissing(world: World, path: string, data: Record<string, unknown>): void {
  if (!readServerDoc(world, path)) writeServerDoc(world, path, data);
}

function seedCovidReferences(world: World): void {
  for (const { serviceId, name } of COVID_PLACES) {
    // The booking service's category of the services the app books, as the service writes it.
    writeIfMissing(world, `covidServices/${serviceId}`, {
      id: String(serviceId),
      name,
      categories: [String(ids.mobileCategory)],
    });
  }
  for (const price of COVID_PRICES) writeIfMissing(world, `prices/${String(price.id)}`, price);
  AIRLINES.forEach((name, i) => {
    writeIfMissing(world, `airlines/${i + 1}`, { id: String(i + 1), name });
  });
  for (const country of DESTINATIONS) writeIfMissing(world, `countries/${country.id}`, country);
}

registerSeed('backend.covid', seedCovidReferences);
