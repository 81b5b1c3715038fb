import { serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';

// The membership plans the clinics' ERP publishes to Firestore ("membershipProducts"): a youth,
// an adult and a senior plan and a family plan per category, and the plans the app must not
// offer (corporate "DC" and "Group" plans, and two that are shaped wrongly on purpose).

export const MEMBERSHIP_PRODUCTS = 'membershipProducts';

/** The ids the demo account's seeded membership (subscription 7001) lists: Ada's and Tobi's. */
export const SEEDED_MEMBERSHIP_PLANS = { adultStandard: 31, youthStandard: 32 } as const;

type Category = 'Standard' | 'Premium' | 'International';

// Headings in the order the plan pages show them, keyed as the ERP keys them (each key has its
// icon on the plan's detail); "others" comes last and is not shown there.
function features(category: Category, care: string): Record<string, string[]> {
  const visits = { Standard: '4', Premium: '12', International: 'Unlimited' }[category];
  return {
    pharmaceutical: [`${visits} GP consultations a year`, 'Prescription refills at member prices'],
    ultrasound: [
      'Full blood count',
      'Lipid profile',
      ...(category === 'Standard' ? [] : ['HbA1c', 'Pelvic and abdominal ultrasound']),
    ],
    dental: ['Yearly dental check and cleaning'],
    ...(category === 'Standard' ? {} : { eye: ['Yearly eye examination'] }),
    ...(category === 'International' ? { ambulance: [care] } : { prenatal: [care] }),
    others: ['Member prices in the Ruz Erev shop', 'Priority booking'],
  };
}

interface PlanSeed {
  id: number;
  name: string;
  plan: Category;
  ageGroup?: string;
  price: number;
  discount: number;
  category?: string;
  displayPrice?: boolean;
}

// prettier-ignore
const PLANS: readonly PlanSeed[] = [
  { id: 32, name: 'Youth Standard Plan', plan: 'Standard', ageGroup: 'YOUTH', price: 30000, discount: 10 },
  { id: 31, name: 'Adult Standard Plan', plan: 'Standard', ageGroup: 'ADULT', price: 45000, discount: 10 },
  { id: 33, name: 'Senior Standard Plan', plan: 'Standard', ageGroup: 'SENIOR', price: 60000, discount: 15 },
  { id: 34, name: 'Family Standard Plan', plan: 'Standard', price: 45000, discount: 10, category: 'Family' },
  { id: 41, name: 'Youth Premium Plan', plan: 'Premium', ageGroup: 'YOUTH', price: 60000, discount: 12.5 },
  { id: 42, name: 'Adult Premium Plan', plan: 'Premium', ageGroup: 'ADULT', price: 90000, discount: 12.5 },
  { id: 43, name: 'Senior Premium Plan', plan: 'Premium', ageGroup: 'SENIOR', price: 120000, discount: 15 },
  { id: 44, name: 'Family Premium Plan', plan: 'Premium', price: 90000, discount: 12.5, category: 'Family' },
  { id: 51, name: 'Youth International Plan', plan: 'International', ageGroup: 'YOUTH', price: 150000, discount: 10 },
  { id: 52, name: 'Adult International Plan', plan: 'International', ageGroup: 'ADULT', price: 250000, discount: 10 },
  { id: 53, name: 'Senior International Plan', plan: 'International', ageGroup: 'SENIOR', price: 300000, discount: 10 },
  // Priced on request: the web site shows no price for it.
  { id: 54, name: 'Family International Plan', plan: 'International', price: 0.5, discount: 0, category: 'Family', displayPrice: false },
  { id: 61, name: 'DC Corporate Plan', plan: 'Standard', ageGroup: 'ADULT', price: 40000, discount: 20 },
  { id: 62, name: 'Group Staff Plan', plan: 'Premium', ageGroup: 'ADULT', price: 80000, discount: 25 },
  // Shaped wrongly in the ERP: an individual plan without its age group, a family plan with one.
  { id: 63, name: 'Adult Standard Plus Plan', plan: 'Standard', price: 55000, discount: 10 },
  { id: 64, name: 'Family Premium Plus Plan', plan: 'Premium', ageGroup: 'ADULT', price: 110000, discount: 12.5, category: 'Family' },
];

const CARE: Record<Category, string> = {
  Standard: 'Annual health check',
  Premium: 'Up to 12 home care visits a year',
  International: 'Care at partner hospitals abroad',
};

function planDocument(seed: PlanSeed): Record<string, unknown> {
  const doc: Record<string, unknown> = {
    category: seed.category ?? 'Individual',
    features: features(seed.plan, CARE[seed.plan]),
    id: seed.id,
    name: seed.name,
    plan: seed.plan,
    price: seed.price,
    discount: seed.discount,
    discount_policy:
      seed.discount > 0 ? `${seed.discount}% off each member of a family purchase` : 'No discount',
    display_price_on_website: seed.displayPrice ?? true,
  };
  if (seed.ageGroup) doc.age_group = seed.ageGroup;
  return doc;
}

/** The plan the catalogue holds under `id`, as it holds it now. */
export function membershipPlan(world: World, id: unknown): Record<string, unknown> | undefined {
  return serverDocs(world, MEMBERSHIP_PRODUCTS).find((doc) => doc.data.id === id)?.data;
}

registerSeed('operator.membershipProducts', (world) => {
  if (serverDocs(world, MEMBERSHIP_PRODUCTS).length > 0) return;
  for (const seed of PLANS) {
    writeServerDoc(world, `${MEMBERSHIP_PRODUCTS}/plan-${seed.id}`, planDocument(seed));
  }
});
