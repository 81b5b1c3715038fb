import { createToken } from '@/lib/bloc/providerScope';
import type { PrescriptionItem } from '@/shop/data/PrescriptionItem';

// What routes check a prescription argument against, so the route table need not bring the
// record's code into the first download.
export const PRESCRIPTION_ITEM = createToken<PrescriptionItem>('PrescriptionItem');
