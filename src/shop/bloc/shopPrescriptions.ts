import type { StateSource } from '@/lib/bloc/BlocStream';
import { createToken } from '@/lib/bloc/providerScope';
import type { Prescription } from '@/shop/data/Prescription';

/** The prescriptions as the shop's list shows them. */
export type ShopPrescriptionList =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly prescriptions: readonly Prescription[] };

/**
 * What the shop reaches of the app-wide prescription bloc, which is provided under this token:
 * the medical records build on the shop's prescription records, so the shop names what it asks
 * of the bloc here.
 */
export interface ShopPrescriptions extends StateSource<unknown> {
  /** Sends `FetchPrescriptionList`: the active patient's prescriptions, loaded afresh. */
  fetchPrescriptionList(): void;
  /** The bloc's state now, as the shop's list reads it. */
  readonly shopList: ShopPrescriptionList;
}

export const SHOP_PRESCRIPTIONS = createToken<ShopPrescriptions>('PrescriptionBloc');
