/*
 * Shows the pharmacy as one route with two contents, a branch chooser and a product list, and
 * switches between them by local state. The screen owns the content, the tapped branch and the
 * category, and hands them down with callbacks; products and the confirmed branch come from the
 * shop bloc. Both contents report scrolling to the same handler, which drives the navigation bar's
 * tween.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { usePopGuard } from '@/lib/navigation/navigatorHooks';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { ProductCategory } from '@/shop/data/ProductCategory';
import type { Warehouse } from '@/shop/data/Warehouse';
import styles from '@/shop/views/pharmacy/RuzErevPharmacyDetailScreen.module.css';
import { productsOfCategory } from '@/shop/views/widgets/productsOfCategory';
import { ProductsBelow } from '@/shop/views/widgets/ProductsBelow';
import { ProductsCategoryRowWidget } from '@/shop/views/widgets/ProductsCategoryRowWidget';
import { RuzErevBottomNavigationBar } from '@/shop/views/widgets/RuzErevBottomNavigationBar';
import { RuzErevHeartButton, RuzErevNav } from '@/shop/views/widgets/RuzErevNav';
import {
  branchWord,
  ContentToShow,
  RuzErevProductScreenDialog,
} from '@/shop/views/widgets/RuzErevProductScreenDialog';
import { useScreenScale } from '@/util/ScreenSizeHelper';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { FadeSwitcher } from '@/util/widgets/FadeSwitcher';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { useBoxSize } from '@/util/widgets/painters/useBoxSize';

/**
 * An undefined `category` stands for all products. The list keeps no choice of its own and reports
 * picks and the location tap upwards.
 */
interface ProductListProps {
  readonly category: ProductCategory | undefined;
  readonly onCategorySelected: (category: ProductCategory) => void;
  readonly onLocation: () => void;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
}

/** The branch, the title, the category row and the products that pass the category; on every shop state. */
function ProductList({
  category,
  onCategorySelected,
  onLocation,
  onScroll,
}: ProductListProps): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  // The location button reads `selectedWarehouse` straight off the bloc, so the list has to render
  // again as states arrive.
  useStateOf(shop);
  const products = useBlocField(shop, (bloc) => bloc.products);
  // Keeps the same array until the products or the category change, so a render for another reason
  // does not filter again.
  const shown = useMemo(() => productsOfCategory(products, category), [products, category]);
  const scale = useScreenScale();
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // The header scrolls in the same box as the cards, so its measured height is passed on as the
  // margin at which the products begin.
  const { height: headerHeight } = useBoxSize(header);
  // A getter, as the ref is still null during the first render; `useCallback` keeps its identity
  // steady.
  const scrollElement = useCallback(() => scroller.current, []);
  return (
    <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-scroll="">
      <div className={styles.list}>
        <div ref={header} className={styles.header}>
          <div className={styles.location}>
            <ChoiceButton
              text={`Location: ${branchWord(shop.selectedWarehouse)}`}
              textColor="#9EE1FD"
              borderColor="#9EE1FD"
              onPressed={onLocation}
            />
          </div>
          <h1 className={styles.title}>Pharmacy</h1>
          <hr className={styles.divider} />
          <ProductsCategoryRowWidget
            scale={scale}
            category={category}
            onCategorySelected={onCategorySelected}
          />
          <hr className={styles.divider} />
        </div>
        <ProductsBelow products={shown} scrollElement={scrollElement} scrollMargin={headerHeight} />
      </div>
    </div>
  );
}

/**
 * The pharmacy: the branch chooser until a branch is confirmed (or straight the products when
 * one was chosen before), then the catalogue by category with the shop's bar. Back clears the
 * category, then returns to the chooser, then leaves.
 */
export function RuzErevPharmacyDetailScreen(): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  // Runs on the first render only: a branch arriving in the bloc later does not switch the content
  // by itself.
  const [content, setContent] = useState(() =>
    shop.selectedWarehouse ? ContentToShow.PRODUCT_LIST : ContentToShow.LANDING_SCREEN,
  );
  // Held here because the chooser goes away while the products show; on return it gets its marked
  // branch back.
  const [chosenWarehouse, setChosenWarehouse] = useState<Warehouse | undefined>(undefined);
  const [category, setCategory] = useState<ProductCategory | undefined>(undefined);
  const { tween, onScroll } = useScrollTween();

  // Returning false keeps the route. The category is tested first, so with one picked it takes
  // three steps to leave: category, chooser, out.
  usePopGuard(() => {
    if (category) {
      setCategory(undefined);
      return false;
    }
    if (content === ContentToShow.PRODUCT_LIST) {
      setContent(ContentToShow.LANDING_SCREEN);
      return false;
    }
    return true;
  });

  const selectCategory = useCallback((picked: ProductCategory) => {
    // The "all products" entry is stored as undefined. Kept as a category, it would cost an extra
    // step back that changes nothing on the page.
    setCategory(picked.id === ProductCategory.ALL_PRODUCTS_CATEGORY.id ? undefined : picked);
  }, []);

  // The navigation bar sits outside the switcher, so it stays put while the contents fade.
  const body = (
    <div className={styles.screen}>
      <FadeSwitcher switchKey={content} className={styles.content}>
        {content === ContentToShow.PRODUCT_LIST ? (
          <ProductList
            category={category}
            onCategorySelected={selectCategory}
            onLocation={() => setContent(ContentToShow.LANDING_SCREEN)}
            onScroll={onScroll}
          />
        ) : (
          <div className={styles.scroll} onScroll={onScroll} data-scroll="">
            <RuzErevProductScreenDialog
              warehouse={chosenWarehouse}
              onWarehouseSelected={setChosenWarehouse}
              onContentChange={setContent}
            />
          </div>
        )}
      </FadeSwitcher>
      <RuzErevNav tween={tween} topLeftButton={<RuzErevHeartButton label="Leave the pharmacy" />} />
    </div>
  );
  // The bottom bar belongs to the products alone; the chooser passes none.
  return appScaffold(body, {
    appDrawer: true,
    bottomNavigationBar:
      content === ContentToShow.PRODUCT_LIST ? (
        <RuzErevBottomNavigationBar showPrescriptions />
      ) : undefined,
  });
}
