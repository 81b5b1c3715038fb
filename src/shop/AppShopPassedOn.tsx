import type { ReactNode } from 'react';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { useBloc } from '@/lib/bloc/blocHooks';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';

/** The app's shop bloc provided again directly above a screen, once its code has arrived. */
export function AppShopPassedOn({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <BlocProvider type={SHOP_BLOC} value={useBloc(SHOP_BLOC)}>
      {children}
    </BlocProvider>
  );
}
