import type { MedicalRecord } from '@/account/data/MedicalRecord';
import { createToken } from '@/lib/bloc/providerScope';

// What routes check a medical profile argument against, so the route table need not bring the
// record's code into the first download.
export const MEDICAL_RECORD = createToken<MedicalRecord>('MedicalRecord');
