import type { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What the app-wide `LabTestBloc` is provided under, so its provider need not import its code. */
export const LAB_TEST_BLOC = createToken<LabTestBloc>('LabTestBloc');
