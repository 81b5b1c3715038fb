import type { Evaluation } from '@/medical_record/data/Evaluation';
import type { LabTest } from '@/medical_record/data/LabTest';
import { createToken } from '@/lib/bloc/providerScope';

// What the records' routes check their arguments against, so the route table need not bring the
// records' code (and their date parsing) into the first download.
export const EVALUATION = createToken<Evaluation>('Evaluation');
export const LAB_TEST = createToken<LabTest>('LabTest');
