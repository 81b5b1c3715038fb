import type { PaymentBloc } from '@/payment/PaymentBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What the app-wide `PaymentBloc` is provided under, so its provider need not import its code. */
export const PAYMENT_BLOC = createToken<PaymentBloc>('PaymentBloc');
