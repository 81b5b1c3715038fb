import type { MedicalProfileBloc } from '@/medical_record/bloc/MedicalProfileBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What the app-wide `MedicalProfileBloc` is provided under, so its provider need not import its code. */
export const MEDICAL_PROFILE_BLOC = createToken<MedicalProfileBloc>('MedicalProfileBloc');
