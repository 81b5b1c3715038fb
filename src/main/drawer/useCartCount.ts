import { ShopBloc } from '@/shop/bloc/ShopBloc';
import type { DrawerEntryLive } from '@/main/drawer/drawerEntries';
import { useProvidedCount } from '@/main/drawer/useProvidedCount';

/** The cart entry's badge: the number of items in the app-wide shop bloc's cart. */
export function useCartCount(): DrawerEntryLive {
  return { count: useProvidedCount(ShopBloc, (shop) => shop.numberOfArtifacts) };
}
