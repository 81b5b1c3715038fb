import type { MedicalRecord } from '@/account/data/MedicalRecord';
import type { Evaluation } from '@/medical_record/data/Evaluation';
import type { LabTest } from '@/medical_record/data/LabTest';
import { createToken } from '@/lib/bloc/providerScope';
import type { PrescriptionItem } from '@/shop/data/PrescriptionItem';

// What the records' routes check their arguments against, so the route table need not bring the
// records' code (and their date parsing) into the first download.
export const EVALUATION = createToken<Evaluation>('Evaluation');
export const MEDICAL_RECORD = createToken<MedicalRecord>('MedicalRecord');
export const LAB_TEST = createToken<LabTest>('LabTest');
export const PRESCRIPTION_ITEM = createToken<PrescriptionItem>('PrescriptionItem');
