import type { ReactNode } from 'react';
import { useState } from 'react';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBloc } from '@/lib/bloc/blocHooks';
import type { ShopBloc } from '@/shop/bloc/ShopBloc';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { FetchShopBranches, SelectClinicWarehouse } from '@/shop/bloc/ShopEvent';
import {
  LoadingShopBranches,
  ShopBranchesLoaded,
  ShopBranchesLoadFailed,
  type ShopState,
} from '@/shop/bloc/ShopState';
import type { Warehouse } from '@/shop/data/Warehouse';
import styles from '@/shop/views/widgets/RuzErevProductScreenDialog.module.css';
import { LoadFailedCard } from '@/util/widgets/cards/LoadFailedCard';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

/** What a shop screen that needs a branch shows: the branch chooser, or the branch's products. */
export enum ContentToShow {
  LANDING_SCREEN = 'LANDING_SCREEN',
  PRODUCT_LIST = 'PRODUCT_LIST',
}

export const NO_LOCATION_MESSAGE = 'Please Select a Location';
export const BRANCHES_LOAD_FAILED_MESSAGE =
  "The shop's locations could not be loaded.\nPlease try again.";

/** A branch is named by the first word of its name. */
export function branchWord(warehouse: Warehouse | undefined): string {
  return (warehouse?.branchName ?? '').split(' ')[0];
}

export interface RuzErevProductScreenDialogProps {
  /** The branch chosen on the host screen, shown marked; none until one is tapped there. */
  readonly warehouse: Warehouse | undefined;
  readonly onWarehouseSelected: (warehouse: Warehouse) => void;
  readonly onContentChange: (content: ContentToShow) => void;
}

const rebuildsList = (_previous: ShopState, current: ShopState): boolean =>
  current instanceof LoadingShopBranches ||
  current instanceof ShopBranchesLoaded ||
  current instanceof ShopBranchesLoadFailed;

type BranchList = readonly Warehouse[] | 'loading' | 'failed';

/**
 * The branches the list shows on `state`, the last of the states it rebuilds on. With none held,
 * the last branch load tells a load under way from one that failed.
 */
function branchList(state: ShopState, shop: ShopBloc): BranchList {
  if (state instanceof LoadingShopBranches) return 'loading';
  if (state instanceof ShopBranchesLoaded) return state.warehouses;
  if (shop.warehouses.length > 0) return shop.warehouses;
  const load = shop.branchesLoad ?? 'loading';
  return load === 'loaded' ? [] : load;
}

/**
 * The branch chooser: where the person orders from. A tap on a branch chooses it for the shop
 * and marks it here; the button goes on to the products once one is marked.
 */
export function RuzErevProductScreenDialog({
  warehouse,
  onWarehouseSelected,
  onContentChange,
}: RuzErevProductScreenDialogProps): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const state = useFilteredState(shop, rebuildsList);
  const [own, setOwn] = useState<Warehouse | undefined>(undefined);
  const marked = own ?? warehouse;
  const list = branchList(state, shop);

  const choose = (branch: Warehouse): void => {
    shop.add(new SelectClinicWarehouse(branch));
    setOwn(branch);
    onWarehouseSelected(branch);
  };
  const confirm = (): void => {
    if (!marked) {
      snackBars.show(VariableWidgets.appSnackBar(NO_LOCATION_MESSAGE));
      return;
    }
    onContentChange(ContentToShow.PRODUCT_LIST);
  };

  return (
    <section className={styles.card} aria-label="Location">
      <h2 className={styles.heading}>Where are you ordering from?</h2>
      <p className={styles.line}>Please select your location</p>
      {list === 'loading' ? (
        <div className={styles.loading}>
          <CircularLoading color="var(--color-white)" />
        </div>
      ) : list === 'failed' ? (
        <div className={styles.failed}>
          <LoadFailedCard
            message={BRANCHES_LOAD_FAILED_MESSAGE}
            onRetry={() => shop.add(new FetchShopBranches())}
          />
        </div>
      ) : (
        list.length > 0 && (
          <ul className={styles.branches}>
            {list.map((branch, index) => {
              const chosen = marked !== undefined && marked.branchId === branch.branchId;
              return (
                <li key={`${branch.warehouseId ?? ''}-${index}`}>
                  <button
                    type="button"
                    className={chosen ? `${styles.branch} ${styles.chosen}` : styles.branch}
                    aria-pressed={chosen}
                    onClick={() => choose(branch)}
                  >
                    {branchWord(branch)}
                  </button>
                </li>
              );
            })}
          </ul>
        )
      )}
      <button type="button" className={styles.confirm} onClick={confirm}>
        {(marked ? `Select ${branchWord(marked)}` : 'Select Location').toUpperCase()}
      </button>
    </section>
  );
}
