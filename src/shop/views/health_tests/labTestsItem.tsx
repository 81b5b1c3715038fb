import { useBlocOnUse } from '@/lib/bloc/blocHooks';
import { SHOP_LAB_TESTS } from '@/shop/bloc/shopLabTests';
import {
  ShopBarIcon,
  type ShopNavigationItem,
} from '@/shop/views/widgets/RuzErevBottomNavigationBar';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';

/** The health tests' second bar slot: the patient's lab tests, asked for afresh on each tap. */
export function useLabTestsItem(): ShopNavigationItem {
  const navigator = useAppNavigator();
  const withLabTests = useBlocOnUse(SHOP_LAB_TESTS);
  return {
    label: 'Lab Tests',
    icon: <ShopBarIcon image="assets/images/icon_lab@3x.png" white />,
    onTap: () => {
      withLabTests((bloc) => bloc?.fetchLabTests());
      void navigator.pushNamed(Routes.ruzErevLabTestsScreen);
    },
  };
}
