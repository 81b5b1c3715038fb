import { createToken } from '@/lib/bloc/providerScope';

/**
 * What the shop's bottom bar reaches of the app-wide prescription bloc, which is provided under
 * this token: the medical records build on the shop's prescription records, so the shop names
 * the one thing it asks of the bloc here.
 */
export interface ShopPrescriptions {
  /** Sends `FetchPrescriptionList`: the active patient's prescriptions, loaded afresh. */
  fetchPrescriptionList(): void;
}

export const SHOP_PRESCRIPTIONS = createToken<ShopPrescriptions>('PrescriptionBloc');
