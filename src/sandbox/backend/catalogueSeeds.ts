/*
 * Turns the tables below into Firestore documents for categories, products and branches, and
 * writes them to a world through a seed registered on import. productDocument is the one place
 * where a product's short table entry becomes a full document, for the fixed catalogue and for the
 * generated long one alike. Products name their category by its key in SEEDED_CATEGORIES, and the
 * parent is looked up there too. The long catalogue is not part of the seed: a caller asks for it
 * with seedLongCatalogue, and its ids stay clear of the fixed ones.
 */
import { BOOKING_REFERENCES } from '@/sandbox/backend/referenceSeeds';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';

// The shop's catalogue as the clinics' ERP exports it to Firestore: a two-level category tree,
// goods and lab tests with their prices, and the clinic branches.

interface SeedCategory {
  id: number;
  name: string;
  parent_id?: number;
  code: string;
}

/**
 * A top category gets no parent_id key at all, rather than one set to undefined, so its document
 * lacks the field. category(1, …) has none, while category(11, …, 1) carries parent_id 1.
 */
const category = (id: number, name: string, code: string, parentId?: number): SeedCategory =>
  parentId === undefined ? { id, name, code } : { id, name, parent_id: parentId, code };

/**
 * A parent id given here must be the id of another entry in this object, since productDocument
 * searches these values for it; one that matches nothing would leave the parent out of the
 * product's categories without an error. The ids also form the document paths, so they must be
 * unique.
 */
export const SEEDED_CATEGORIES = {
  pharmacy: category(1, 'Pharmacy', 'PHA'),
  painRelief: category(11, 'Pain relief', 'PHA-PAIN', 1),
  vitamins: category(12, 'Vitamins & supplements', 'PHA-VIT', 1),
  heart: category(13, 'Heart & blood pressure', 'PHA-HEART', 1),
  diabetes: category(14, 'Diabetes care', 'PHA-DIAB', 1),
  motherAndBaby: category(15, 'Mother & baby', 'PHA-MOTHER', 1),
  healthTests: category(2, 'Health tests', 'HST'),
  female: category(21, 'Female health', 'HSF', 2),
  male: category(22, 'Male health', 'HSM', 2),
  general: category(23, 'General health', 'HSG', 2),
  heartTests: category(24, 'Heart health', 'HSHP', 2),
  personalCare: category(3, 'Personal care', 'PEC'),
  skin: category(31, 'Skin care', 'PEC-SKIN', 3),
} as const;

/**
 * Ties the product table to the keys above, so a product in a category that does not exist fails
 * to compile.
 */
type CategoryName = keyof typeof SEEDED_CATEGORIES;

/**
 * A compact product entry; productDocument fills in what is left out.
 */
interface SeedProduct {
  id: number;
  name: string;
  type: 'product' | 'service';
  /**
   * The category's key, not its id. For a sub-category, the parent is added when the document is
   * built.
   */
  in: CategoryName;
  /** [member, non-member]; a single price has no member price; none leaves "price_info" out. */
  prices?: readonly [number, number] | readonly [number];
  /**
   * Left out, the document still gets a features field, with an empty list.
   */
  features?: readonly string[];
  /** Absent: the document has no "internal_reference" at all. */
  reference?: string;
  /**
   * Left out counts as true. An inactive product, such as 122, is still written, with the flag
   * off.
   */
  active?: boolean;
  /**
   * Left out counts as true. It sets visible_on_website and leaves display_on_website, which is
   * true for every product, alone.
   */
  visible?: boolean;
  /**
   * Left out, the product's name serves as its description.
   */
  description?: string;
}

const C = SEEDED_CATEGORIES;

/** The catalogue's products, by their part in the demo. */
export const SEEDED_PRODUCTS = {
  telehealth: 301,
  registration: 302,
  telehealthOtherCase: 303,
  homeCollection: 304,
  withoutMemberPrice: 115,
  withoutPriceInfo: 121,
  /** Its picture's address answers 404. */
  withoutPicture: 120,
  inactive: [122, 214],
  hidden: [123, 124, 215],
  withoutReference: [125, 126],
} as const;

/**
 * The monitor's description as the ERP's editor writes it, with what a page must never run:
 * a picture whose error handler and a script that would each set a flag on the window.
 */
export const MONITOR_DESCRIPTION = `
  <p>Measures your blood pressure and pulse at the upper arm, at home.</p>
  <ul><li>Cuff for arms of 22 to 42 cm</li><li>Irregular heartbeat warning</li><li>Two users, 60 readings each</li></ul>
  <img src="x" onerror="window.velomiInjected = 'onerror'">
  <script>window.velomiInjected = 'script'</script>
`;

// prettier-ignore
const PRODUCTS: readonly SeedProduct[] = [
  { id: 101, name: 'Paracetamol 500mg (30 tablets)', type: 'product', in: 'painRelief', prices: [600, 750], features: ['Fever and mild pain'] },
  { id: 102, name: 'Ibuprofen 400mg (24 tablets)', type: 'product', in: 'painRelief', prices: [900, 1100], features: ['Anti-inflammatory', 'Take with food'] },
  { id: 103, name: 'Diclofenac gel 50g', type: 'product', in: 'painRelief', prices: [1800, 2200], features: ['Joint and muscle pain'] },
  { id: 104, name: 'Vitamin C 1000mg (30 tablets)', type: 'product', in: 'vitamins', prices: [2500, 3000], features: ['Immune support'] },
  { id: 105, name: 'Adult multivitamin (60 tablets)', type: 'product', in: 'vitamins', prices: [4500, 5000], features: ['Daily vitamins and minerals'] },
  { id: 106, name: 'Vitamin D3 1000 IU (90 softgels)', type: 'product', in: 'vitamins', prices: [3200, 3800], features: ['Bones and immunity'] },
  { id: 107, name: 'Omega-3 fish oil (60 capsules)', type: 'product', in: 'vitamins', prices: [5200, 6000], features: ['Heart health'] },
  { id: 108, name: 'Folic acid 5mg (28 tablets)', type: 'product', in: 'motherAndBaby', prices: [400, 500] },
  { id: 109, name: 'Amlodipine 5mg (28 tablets)', type: 'product', in: 'heart', prices: [1800, 2000], features: ['Prescription medicine'] },
  { id: 110, name: 'Lisinopril 10mg (28 tablets)', type: 'product', in: 'heart', prices: [2100, 2500], features: ['Prescription medicine'] },
  { id: 111, name: 'Digital blood pressure monitor', type: 'product', in: 'heart', prices: [18000, 21000], features: ['Upper arm cuff', 'Stores 60 readings'], description: MONITOR_DESCRIPTION },
  { id: 112, name: 'Metformin 500mg (56 tablets)', type: 'product', in: 'diabetes', prices: [1500, 1800], features: ['Prescription medicine'] },
  { id: 113, name: 'Glucometer starter kit', type: 'product', in: 'diabetes', prices: [15000, 17500], features: ['Meter, 10 strips and lancets'] },
  { id: 114, name: 'Glucose test strips (50)', type: 'product', in: 'diabetes', prices: [7500, 8500] },
  { id: 115, name: 'Lancets (100)', type: 'product', in: 'diabetes', prices: [2500] },
  { id: 116, name: 'Prenatal vitamins (30 tablets)', type: 'product', in: 'motherAndBaby', prices: [3800, 4500], features: ['Folic acid and iron'] },
  { id: 117, name: 'Nappy rash cream 100g', type: 'product', in: 'motherAndBaby', prices: [1500, 1800] },
  { id: 118, name: 'Oral rehydration salts (10 sachets)', type: 'product', in: 'painRelief', prices: [700, 900] },
  { id: 119, name: 'Sunscreen SPF 50, 100ml', type: 'product', in: 'skin', prices: [6500, 7500], features: ['Water resistant'] },
  { id: 120, name: 'Moisturising lotion 400ml', type: 'product', in: 'skin', prices: [3500, 4200] },
  { id: 121, name: 'Hand sanitiser 500ml', type: 'product', in: 'skin' },
  { id: 122, name: 'Cough syrup 100ml', type: 'product', in: 'painRelief', prices: [1200, 1500], active: false },
  { id: 123, name: 'Antacid tablets (24)', type: 'product', in: 'painRelief', prices: [800, 1000], visible: false },
  { id: 124, name: 'Zinc 50mg (30 tablets)', type: 'product', in: 'vitamins', prices: [1500, 1800], visible: false },
  { id: 125, name: 'Digital thermometer', type: 'product', in: 'personalCare', prices: [2500, 3000] },
  { id: 126, name: 'Face masks (50)', type: 'product', in: 'personalCare', prices: [2000, 2500] },
  { id: 201, name: 'Full blood count', type: 'service', in: 'general', prices: [5000, 6500], features: ['Result in 24 hours'] },
  { id: 202, name: 'Fasting blood sugar', type: 'service', in: 'general', prices: [2500, 3000], features: ['Fast 8 to 12 hours before'] },
  { id: 203, name: 'HbA1c', type: 'service', in: 'general', prices: [9000, 11000], features: ['Three-month sugar average'] },
  { id: 204, name: 'Lipid profile', type: 'service', in: 'heartTests', prices: [10000, 12000], features: ['Fast 12 hours before'] },
  { id: 205, name: 'Electrocardiogram (ECG)', type: 'service', in: 'heartTests', prices: [12000, 15000] },
  { id: 206, name: 'Kidney function test', type: 'service', in: 'general', prices: [8000, 9500] },
  { id: 207, name: 'Liver function test', type: 'service', in: 'general', prices: [8500, 10000] },
  { id: 208, name: 'Female hormone panel', type: 'service', in: 'female', prices: [25000, 30000], features: ['FSH, LH, oestradiol, progesterone'] },
  { id: 209, name: 'Pap smear', type: 'service', in: 'female', prices: [15000, 18000] },
  { id: 210, name: 'Pregnancy test (blood)', type: 'service', in: 'female', prices: [3000, 3500] },
  { id: 211, name: 'PSA (prostate)', type: 'service', in: 'male', prices: [12000, 14000], features: ['For men over 40'] },
  { id: 212, name: 'Male hormone panel', type: 'service', in: 'male', prices: [22000, 26000] },
  { id: 213, name: 'Thyroid function test', type: 'service', in: 'general', prices: [14000, 16500] },
  { id: 214, name: 'Malaria parasite test', type: 'service', in: 'general', prices: [2000, 2500], active: false },
  { id: 215, name: 'Vitamin D level', type: 'service', in: 'general', prices: [16000, 19000], visible: false },
  { id: 301, name: 'Telehealth consultation', type: 'service', in: 'general', prices: [12000, 15000], reference: BOOKING_REFERENCES.telehealthProductInternalReference },
  { id: 302, name: 'New patient registration', type: 'service', in: 'general', prices: [5000, 5000], reference: BOOKING_REFERENCES.registrationProductInternalReference.toLowerCase() },
  { id: 303, name: 'Telehealth follow-up review', type: 'service', in: 'general', prices: [6000, 7500], reference: 'Telehealth-Consult' },
  { id: 304, name: 'Home sample collection', type: 'service', in: 'general', prices: [2500, 3000], reference: BOOKING_REFERENCES.homeCollectionProductInternalReference, description: 'A nurse collects your samples at home.' },
];

/** The ids of the goods (not services) of the catalogue, which the branches keep in stock. */
export const SEEDED_GOODS: readonly number[] = PRODUCTS.filter((p) => p.type === 'product').map(
  (p) => p.id,
);

/**
 * The type argument is needed: the ids are literal types, and a set of just 125 and 126 would not
 * accept a plain number in has().
 */
const WITHOUT_REFERENCE = new Set<number>(SEEDED_PRODUCTS.withoutReference);

/**
 * Builds the document from a table entry. Product 101, for example, gets the categories Pharmacy
 * and Pain relief, a member price of 600 beside 750, the reference "ORV-101", and both active and
 * visible_on_website set to true.
 */
function productDocument(product: SeedProduct): Record<string, unknown> {
  const { id, prices } = product;
  const categories = [C[product.in]];
  const parentId = C[product.in].parent_id;
  // A product placed directly in a top category, such as 125 in personalCare, has no parent id
  // here; no category has an undefined id, so nothing is found and the list keeps its one entry.
  const parent = Object.values(C).find((c) => c.id === parentId);
  // The parent goes in front, so the list runs from the top category down to the product's own.
  if (parent) categories.unshift(parent);
  const document: Record<string, unknown> = {
    product_id: id,
    name: product.name,
    description: product.description ?? product.name,
    image_url: `https://www.orvaneclinics.com/shop/images/${id}.png`,
    ecommerce_categories: categories,
    active: product.active ?? true,
    visible_on_website: product.visible ?? true,
    display_on_website: true,
    features: [...(product.features ?? [])],
    type: product.type,
  };
  // The number of prices decides the shape: [600, 750] gives both fields, [2500] gives just the
  // non-member price, and an entry without prices gets no price_info key.
  if (prices?.length === 2) {
    document.price_info = { member_price: prices[0], non_member_price: prices[1] };
  } else if (prices?.length === 1) {
    document.price_info = { non_member_price: prices[0] };
  }
  // For 125 and 126 the key is left out altogether, not set to an empty value.
  if (!WITHOUT_REFERENCE.has(id)) {
    // A given reference is stored in the spelling it has in the table, so the lower-cased one of
    // 302 and the mixed-case one of 303 reach the documents unchanged. Without one, the id makes
    // it, as in "ORV-104".
    document.internal_reference = product.reference ?? `ORV-${id}`;
  }
  return document;
}

/**
 * The branches: three that sell online, an online store that is no branch, a branch that does not.
 * A branch's name leads with its place, the word the shop shows it by.
 */
// prettier-ignore
export const SEEDED_WAREHOUSES: readonly Record<string, unknown>[] = [
  { branch_id: 2, branch_name: 'Lekki Orvane Clinic', lot_stock_id: 12, view_location_id: 11, warehouse_id: 1, warehouse_name: 'Lekki', is_online_store: true },
  { branch_id: 3, branch_name: 'Ikoyi Orvane Clinic', lot_stock_id: 22, view_location_id: 21, warehouse_id: 2, warehouse_name: 'Ikoyi', is_online_store: true },
  { branch_id: 5, branch_name: 'Wuse Orvane Clinic, Abuja', lot_stock_id: 42, view_location_id: 41, warehouse_id: 4, warehouse_name: 'Wuse', is_online_store: true },
  { branch_name: 'Orvane online store', lot_stock_id: 62, view_location_id: 61, warehouse_id: 6, warehouse_name: 'Online', is_online_store: true },
  { branch_id: 4, branch_name: 'Ikeja Orvane Clinic', lot_stock_id: 32, view_location_id: 31, warehouse_id: 3, warehouse_name: 'Ikeja', is_online_store: false },
];

/**
 * Writes categories, products and branches under ids taken from the tables, so the same world
 * content comes out on each fresh seeding.
 */
function seedCatalogue(world: World): void {
  // The pharmacy category stands for the whole catalogue: if its document is there, nothing is
  // written again. Deleting some other seeded document therefore does not bring it back on a later
  // run.
  if (readServerDoc(world, `eCommerceProductCategories/${C.pharmacy.id}`)) return;
  for (const seeded of Object.values(C)) {
    // The spread hands over a new object, so the shared constant itself is not passed to the
    // store.
    writeServerDoc(world, `eCommerceProductCategories/${seeded.id}`, { ...seeded });
  }
  // The ERP exports one category twice.
  writeServerDoc(world, `eCommerceProductCategories/${C.vitamins.id}-copy`, { ...C.vitamins });
  // Inactive and hidden products are written too, with their flags, so that readers have something
  // to filter out.
  for (const product of PRODUCTS) {
    writeServerDoc(world, `eCommerceProducts/${product.id}`, productDocument(product));
  }
  // The document id comes from the position in the list, not from warehouse_id: Wuse is third and
  // becomes wh-3 although its warehouse_id is 4. Reordering the list changes these ids.
  SEEDED_WAREHOUSES.forEach((warehouse, i) => {
    writeServerDoc(world, `warehouses/wh-${i + 1}`, { ...warehouse });
  });
}

// Runs when the module is loaded, so importing it is enough to make the seed known.
registerSeed('backend.catalogue', seedCatalogue);

// A long catalogue's goods, named from a few words so that a common word matches many.
const FIRST_WORDS = [
  'Vitamin',
  'Herbal',
  'Zinc',
  'Iron',
  'Calcium',
  'Magnesium',
  "Children's",
  'Daily',
];
/**
 * Seven words against the eight first words give 56 pairs before a pair comes round again.
 */
const SECOND_WORDS = ['tablets', 'syrup', 'capsules', 'drops', 'gummies', 'sachets', 'cream'];
/**
 * Products take these from the front, so the order decides which features are the common ones.
 */
const SEEDED_FEATURES = ['Take with food', 'Sugar free', 'For adults', 'Keep below 25 °C'];
/**
 * All of these are sub-categories of the pharmacy, so every generated product lists Pharmacy as
 * its parent category.
 */
const PHARMACY_SHELVES: readonly CategoryName[] = [
  'painRelief',
  'vitamins',
  'heart',
  'diabetes',
  'motherAndBaby',
];
/** The seeded long catalogue's ids start here, above every seeded product's. */
export const LONG_CATALOGUE_FIRST_ID = 10_000;

/**
 * Adds `count` active, visible goods under the pharmacy's sub-categories, after those already
 * added, with prices, up to three features and pictures the web site serves.
 */
export function seedLongCatalogue(world: World, { count }: { count: number }): void {
  // Walks up to the first free id, so a second call goes on where the first ended: after 50
  // products it starts at 10050. It looks at each taken id in turn, and a gap left by a deleted
  // product would be filled first.
  let id = LONG_CATALOGUE_FIRST_ID;
  while (readServerDoc(world, `eCommerceProducts/${id}`)) id++;
  // n counts the products and id names them; both must advance together. A count of 0 adds
  // nothing.
  for (let n = 0; n < count; n++, id++) {
    // Everything about a product follows from its id, with no random choice, so the same ids give
    // the same goods in every run.
    const first = FIRST_WORDS[id % FIRST_WORDS.length];
    // The first word changes with every id, the second after every eight. For 10000 the first
    // index is 0 and the second 1250 % 7 = 4, giving "Vitamin gummies 10000"; 10008 gives "Vitamin
    // sachets 10008".
    const second = SECOND_WORDS[Math.floor(id / FIRST_WORDS.length) % SECOND_WORDS.length];
    // Runs from 500 to 10250 in steps of 250 and starts over every 40 ids: 10000 costs 500, 10001
    // costs 750 and 10039 costs 10250. The lowest member price, 100 less, is 400 and so stays
    // above zero.
    const price = 500 + (id % 40) * 250;
    // The id at the end of the name keeps names distinct when a word pair repeats. The remainder
    // of id by 4 sets the number of features, so 10000 has none and 10003 has three. Active and
    // visible are left out and so count as true.
    const product: SeedProduct = {
      id,
      name: `${first} ${second} ${id}`,
      type: 'product',
      in: PHARMACY_SHELVES[id % PHARMACY_SHELVES.length],
      prices: [price - 100, price],
      features: SEEDED_FEATURES.slice(0, id % 4),
    };
    // Goes through the same builder as the fixed goods, so these documents have the same shape,
    // with references such as "ORV-10000".
    writeServerDoc(world, `eCommerceProducts/${id}`, productDocument(product));
  }
}
