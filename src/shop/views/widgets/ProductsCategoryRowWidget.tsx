import type { CSSProperties, ReactNode } from 'react';
import { useAppNavigator } from '@/util/appNavigator';
import { FocusTrap } from '@/util/widgets/dialogs/FocusTrap';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { Routes } from '@/util/routeNames';
import type { ProductCategory } from '@/shop/data/ProductCategory';
import { ProductCategoriesSheet } from '@/shop/views/widgets/ProductCategoriesSheet';
import styles from '@/shop/views/widgets/ProductsCategoryRowWidget.module.css';

export interface ProductsCategoryRowWidgetProps {
  readonly scale: number;
  /** The category the list shows; none for the whole catalogue. */
  readonly category?: ProductCategory;
  readonly onCategorySelected: (category: ProductCategory) => void;
}

/**
 * The list's current category, which opens the category tree to choose another, and the search.
 * A sheet dismissed without "Apply" leaves the category as it was.
 */
export function ProductsCategoryRowWidget({
  scale,
  category,
  onCategorySelected,
}: ProductsCategoryRowWidgetProps): ReactNode {
  const navigator = useAppNavigator();
  const openCategories = (): void => {
    void navigator.showModalBottomSheet(
      () => (
        <FocusTrap>
          <ProductCategoriesSheet onCategorySelected={onCategorySelected} />
        </FocusTrap>
      ),
      { isScrollControlled: true, backgroundColor: 'transparent', label: 'Categories' },
    );
  };
  return (
    // The row is drawn at the scale its list hands in.
    <div className={styles.row} style={{ '--screen-scale': scale } as CSSProperties}>
      <button type="button" className={styles.category} onClick={openCategories}>
        <TintedImage
          image="assets/images/icon_categories.png"
          color="var(--color-white)"
          size={38}
        />
        <span className={styles.name}>{category?.name ?? 'All Products'}</span>
      </button>
      <button
        type="button"
        className={styles.search}
        aria-label="Search"
        onClick={() => void navigator.pushNamed(Routes.productSearch)}
      >
        <TintedImage image="assets/images/Search.png" color="var(--color-white)" size={38} />
      </button>
    </div>
  );
}
