import type { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What the app-wide `PrescriptionBloc` is provided under, so its provider need not import its code. */
export const PRESCRIPTION_BLOC = createToken<PrescriptionBloc>('PrescriptionBloc');
