import { useBlocField, useBlocIfProvided } from '@/lib/bloc/blocHooks';
import type { StateSource } from '@/lib/bloc/BlocStream';
import { ShopBloc } from '@/shop/bloc/ShopBloc';
import type { DrawerEntryLive } from '@/main/drawer/drawerEntries';

// Stands in for the shop where no shop bloc is provided: nothing to count, nothing to follow.
const NO_SHOP: StateSource<undefined> = { state: undefined, subscribe: () => () => undefined };

/** The cart entry's badge: the number of items in the app-wide shop bloc's cart. */
export function useCartCount(): DrawerEntryLive {
  const shop = useBlocIfProvided(ShopBloc);
  const count = useBlocField<StateSource<unknown>, number>(shop ?? NO_SHOP, (source) =>
    source instanceof ShopBloc ? source.numberOfArtifacts : 0,
  );
  return { count };
}
