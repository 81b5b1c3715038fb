import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';

// The prescriptions the clinics' ERP publishes under a patient's "members" document, one document
// per prescription named by its number, and the ERP's own planned refills of their lines.

export interface RefillLine {
  id: number;
  patientId: string;
  prescriptionNo: string;
  productId: number;
  state: 'open' | 'done';
  proposed: string;
  /** "dd/MM/yyyy" once done through the operator API; "yyyy-MM-dd" for seeded ones. */
  actual: string | null;
}

interface RefillSlice {
  lines: Record<string, RefillLine>;
}

export function refillSlice(world: World): RefillSlice {
  return world.slice<RefillSlice>('operator.refills', () => ({ lines: {} }));
}

/** The demo patient's prescription and its refill lines, by their part in the demo. */
export const SEEDED_PRESCRIPTION = {
  patientId: SEEDED.demoOwnRecord,
  number: 'RX-2041',
  /** Amlodipine, refillable; its open refill falls due two days after the world was made. */
  refillableProduct: 109,
  dueRefillLine: 9102,
  doneRefillLine: 9101,
} as const;

export const prescriptionsOf = (patientId: string) => `members/${patientId}/prescriptions`;

function isoDateFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

registerSeed('operator.prescriptions', (world) => {
  const { patientId, number, refillableProduct, dueRefillLine, doneRefillLine } =
    SEEDED_PRESCRIPTION;
  const path = `${prescriptionsOf(patientId)}/${number}`;
  if (readServerDoc(world, path)) return;
  const lastRefill = isoDateFromToday(-28);
  const due = isoDateFromToday(2);
  writeServerDoc(world, path, {
    prescriber: 'Dr. Funke Adebayo',
    prescription_no: number,
    pharmacy: 'Orvane Pharmacy Lekki',
    prescription_date: isoDateFromToday(-58),
    refilled_on: lastRefill,
    lines: [
      {
        medicine: 'Amlodipine 5mg',
        dose: 2.5,
        dose_unit: 'mg',
        frequency: 'Once daily',
        dispense_date: isoDateFromToday(-58),
        duration: 90,
        duration_period: 'days',
        info: 'Take in the morning.',
        next_refill_date: due,
        is_refillable: true,
        refill_lines: [
          {
            date_refill_actual: lastRefill,
            date_refill_proposed: lastRefill,
            state: 'done',
            id: doneRefillLine,
          },
          { date_refill_actual: null, date_refill_proposed: due, state: 'open', id: dueRefillLine },
        ],
        website_order_info: {
          maximum_order_qty: 3,
          online_uom_id: 1,
          website_product_id: refillableProduct,
        },
        website_product_id: refillableProduct,
        online_uom_id: 1,
        maximum_order_qty: 3,
        product_description: 'Amlodipine 5mg (28 tablets)',
        product_image_url: `https://www.orvaneclinics.com/shop/images/${refillableProduct}.png`,
        product_features: ['Prescription medicine'],
        product_price_info: { member_price: 1800, non_member_price: 2000 },
        is_product_active: true,
        // The ERP's own reference of the line, which the app does not read.
        erp_line_ref: 'RX-2041/1',
      },
      {
        medicine: 'Paracetamol 500mg',
        dose: 1000,
        dose_unit: 'mg',
        frequency: 'When needed, at most four times a day',
        dispense_date: isoDateFromToday(-58),
        duration: 5,
        duration_period: 'days',
        info: '-',
        is_refillable: false,
      },
    ],
  });
  const slice = refillSlice(world);
  for (const [id, state, proposed, actual] of [
    [doneRefillLine, 'done', lastRefill, lastRefill],
    [dueRefillLine, 'open', due, null],
  ] as const) {
    slice.lines[String(id)] = {
      id,
      patientId,
      prescriptionNo: number,
      productId: refillableProduct,
      state,
      proposed,
      actual,
    };
  }
});
