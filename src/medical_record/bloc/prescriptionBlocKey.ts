import type { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import type { ProviderToken } from '@/lib/bloc/providerScope';
import { SHOP_PRESCRIPTIONS } from '@/shop/bloc/shopPrescriptions';

/**
 * What the app-wide `PrescriptionBloc` is provided under, so its provider need not import its
 * code. The shop's token, read here as the whole bloc: the shop's bar reaches the same instance
 * through the little it needs of it.
 */
export const PRESCRIPTION_BLOC = SHOP_PRESCRIPTIONS as ProviderToken<PrescriptionBloc>;
