/*
 * Draws one health-test category as a screen that swaps between a branch chooser and the tests
 * filed under that category. The screen component holds which pane is showing and the branch
 * picked in the chooser, while the shop bloc supplies the products and the selected branch. Both
 * panes report their scrolling to one tween, whose value goes to the bar drawn over them. The
 * chooser moves on through the content setter it is given, and the location button above the tests
 * moves back the same way.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import type { ProductCategory } from '@/shop/data/ProductCategory';
import type { Warehouse } from '@/shop/data/Warehouse';
import styles from '@/shop/views/health_tests/RuzErevCategoryDetailScreen.module.css';
import { useLabTestsItem } from '@/shop/views/health_tests/labTestsItem';
import { pictureBehind } from '@/shop/views/health_tests/pictureBehind';
import { getCategoryImage } from '@/shop/views/widgets/healthTestCategoryStyle';
import { productsFiledUnder } from '@/shop/views/widgets/productsOfCategory';
import { ProductsBelow } from '@/shop/views/widgets/ProductsBelow';
import { RuzErevBottomNavigationBar } from '@/shop/views/widgets/RuzErevBottomNavigationBar';
import {
  branchWord,
  ContentToShow,
  RuzErevProductScreenDialog,
} from '@/shop/views/widgets/RuzErevProductScreenDialog';
import { RuzErevProductWidget } from '@/shop/views/widgets/RuzErevProductWidget';
import { useAppNavigator } from '@/util/appNavigator';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';
import { FadeSwitcher } from '@/util/widgets/FadeSwitcher';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { useBoxSize } from '@/util/widgets/painters/useBoxSize';
import { WHITE } from '@/util/widgets/textStyles';

/** The bar's end value on this screen, once scrolled past 50. */
export const CATEGORY_SCREEN_TWEEN = 0.144;

/**
 * The same text stands under the name of whichever category is open; the category itself supplies
 * the name and the products.
 */
export const SCREENINGS_TEXT =
  "Screenings are tests that look for diseases before you have symptoms. They can find diseases or viruses early, so that they're easier to treat or vaccines administered if need be.";

/** The branch, the category's name and text, and its tests; on every shop state. */
function CategoryTests({
  category,
  onLocation,
  onScroll,
}: {
  readonly category: ProductCategory;
  readonly onLocation: () => void;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
}): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  // The returned state is dropped: the call is here for the redraw. The location label reads
  // `selectedWarehouse` straight off the bloc and could go stale without it.
  useStateOf(shop);
  const products = useBlocField(shop, (bloc) => bloc.products);
  // Recomputed when the products array or the category changes identity, so new products must
  // arrive as a new array, not as a change inside the old one. A product filed twice under the
  // category is listed twice.
  const shown = useMemo(() => productsFiledUnder(products, category), [products, category]);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // The header scrolls in the same element as the list, so its measured height is passed on as the
  // list's scroll margin: under a header 300 pixels tall, the list starts 300 pixels down the
  // scrolled content.
  const { height: headerHeight } = useBoxSize(header);
  // Gives null until the scroller is mounted, so the element has to be asked for when needed. The
  // empty dependency list keeps the function's identity the same across redraws.
  const scrollElement = useCallback(() => scroller.current, []);
  return (
    <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-scroll="">
      <div ref={header}>
        <div className={styles.location}>
          <ChoiceButton
            text={`Location: ${branchWord(shop.selectedWarehouse)}`}
            textColor="#9EE1FD"
            borderColor="#9EE1FD"
            onPressed={onLocation}
          />
        </div>
        <div className={styles.panelTop}>
          <h1 className={styles.name}>{category.name}</h1>
          <p className={styles.text}>{SCREENINGS_TEXT}</p>
        </div>
      </div>
      <div className={styles.panelBottom}>
        <ProductsBelow
          products={shown}
          scrollElement={scrollElement}
          scrollMargin={headerHeight}
          card={RuzErevProductWidget}
          onPanel
        />
      </div>
    </div>
  );
}

/**
 * A health-test category: the branch chooser until a branch is chosen (or straight the tests
 * when one was chosen before), then the category's tests. The system back leaves from either.
 */
export function RuzErevCategoryDetailScreen({
  category,
}: {
  readonly category: ProductCategory;
}): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const navigator = useAppNavigator();
  // Runs on the first render alone. A branch selected in the bloc later does not switch the pane
  // by itself; that takes a `setContent` call from the chooser or the location button.
  const [content, setContent] = useState(() =>
    shop.selectedWarehouse ? ContentToShow.PRODUCT_LIST : ContentToShow.LANDING_SCREEN,
  );
  // Kept above the switch between panes, so the chooser gets the earlier pick back when the
  // location button reopens it. It starts undefined even when the bloc already has a selected
  // branch.
  const [chosenWarehouse, setChosenWarehouse] = useState<Warehouse | undefined>(undefined);
  const { tween, onScroll } = useScrollTween(CATEGORY_SCREEN_TWEEN);
  const labTests = useLabTestsItem();

  // The bar is a sibling of the switcher, not a child, so it stays in place while the panes
  // change. Its back button pops the whole route from either pane; it does not step from the tests
  // to the chooser.
  const body = (
    <div className={styles.screen} style={pictureBehind(getCategoryImage(category.code).large)}>
      <FadeSwitcher switchKey={content} className={styles.content}>
        {content === ContentToShow.PRODUCT_LIST ? (
          <CategoryTests
            category={category}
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
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={54}
        bgColor={WHITE}
        tween={tween}
        menuTitle={'Ruz Erev'.toUpperCase()}
        showNavBar={false}
        topLeftButton={
          <CircleImageButton
            image="assets/images/arrow_back.png"
            height={20}
            label="Back"
            onPressed={() => navigator.pop()}
          />
        }
      />
    </div>
  );
  return appScaffold(body, {
    appDrawer: true,
    bottomNavigationBar: <RuzErevBottomNavigationBar showPrescriptions secondItem={labTests} />,
  });
}
