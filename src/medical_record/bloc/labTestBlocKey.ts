import type { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import type { ProviderToken } from '@/lib/bloc/providerScope';
import { SHOP_LAB_TESTS } from '@/shop/bloc/shopLabTests';

/**
 * What the app-wide `LabTestBloc` is provided under, so its provider need not import its code.
 * The shop's token, read here as the whole bloc: the shop's "Lab Tests" item reaches the same
 * instance through the little it needs of it.
 */
export const LAB_TEST_BLOC = SHOP_LAB_TESTS as ProviderToken<LabTestBloc>;
