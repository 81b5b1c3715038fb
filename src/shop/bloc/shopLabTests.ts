import { createToken } from '@/lib/bloc/providerScope';

/**
 * What the shop's "Lab Tests" item reaches of the app-wide lab test bloc, which is provided under
 * this token: the medical records build on the shop, so the shop names the one thing it asks of
 * the bloc here.
 */
export interface ShopLabTests {
  /** Sends `FetchLabTests`: the active patient's lab tests, the kept ones first. */
  fetchLabTests(): void;
}

export const SHOP_LAB_TESTS = createToken<ShopLabTests>('LabTestBloc');
