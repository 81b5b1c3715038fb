import type { ShopBloc } from '@/shop/bloc/ShopBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What the app-wide `ShopBloc` is provided under, so its provider need not import its code. */
export const SHOP_BLOC = createToken<ShopBloc>('ShopBloc');
