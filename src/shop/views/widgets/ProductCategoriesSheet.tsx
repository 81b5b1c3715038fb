import { Fragment, useState, type ReactNode } from 'react';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { assetImage } from '@/util/widgets/assetImages';
import { BottomSheetClip } from '@/util/widgets/dialogs/BottomSheetClip';
import { useDragDownToClose } from '@/util/widgets/dialogs/useDragDownToClose';
import { BetterExpansionTile } from '@/util/widgets/expansion/BetterExpansionTile';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import type { ProductCategory } from '@/shop/data/ProductCategory';
import styles from '@/shop/views/widgets/ProductCategoriesSheet.module.css';

export interface ProductCategoriesSheetProps {
  /** Told the chosen category once the sheet has closed; never when it is dismissed. */
  readonly onCategorySelected: (category: ProductCategory) => void;
}

const isChildOf = (category: ProductCategory, parent: ProductCategory): boolean =>
  parent.id !== undefined && category.parentId === parent.id;

const hasSubCategories = (category: ProductCategory): boolean => category.subCategories.length > 0;

/** Closes the category's tile when it is open and on screen; its closing rule runs at once. */
function collapse(category: ProductCategory): void {
  category.uniqueKey.currentState?.closeExpansion();
}

/**
 * The selection rules of the tree. Every rule reads the selection as it stood before the gesture
 * (`before`, the rendered one), so a tile it collapses judges by that same selection; the
 * gesture's updates are batched, and the last one, the rule's own, is what shows.
 */
function selectionRules(
  before: ProductCategory | undefined,
  select: (category: ProductCategory | undefined) => void,
) {
  const parent = before?.parentCategory;
  return {
    opened(category: ProductCategory): void {
      if (before && parent && category.parentId !== before.parentId) collapse(parent);
      else if (before && hasSubCategories(before) && !isChildOf(category, before)) collapse(before);
      select(category);
    },
    closed(category: ProductCategory): void {
      if (!before) return;
      if (before.equals(category) || (parent !== undefined && parent.equals(category))) {
        select(undefined);
      }
    },
    tapped(category: ProductCategory): void {
      if (before && hasSubCategories(before) && !isChildOf(category, before)) collapse(before);
      else if (
        before &&
        parent &&
        !isChildOf(category, before) &&
        category.parentId !== before.parentId
      ) {
        collapse(parent);
      }
      select(category);
    },
  };
}

type Rules = ReturnType<typeof selectionRules>;

function CategoryEntry({
  category,
  selected,
  rules,
}: {
  readonly category: ProductCategory;
  readonly selected: ProductCategory | undefined;
  readonly rules: Rules;
}): ReactNode {
  const isSelected = selected?.equals(category) === true;
  const nested = category.parentCategory !== undefined;
  const name = category.name ?? '';
  return (
    <div
      className={nested ? (isSelected ? styles.selectedNested : styles.nested) : undefined}
      data-selected={isSelected || undefined}
    >
      {hasSubCategories(category) ? (
        <BetterExpansionTile
          ref={category.uniqueKey.ref}
          tilePadding="0 16px 0 20px"
          title={<span style={{ paddingLeft: nested ? 20 : 0 }}>{name}</span>}
          backgroundColor="var(--color-light-blue)"
          onExpansionChanged={(open) => (open ? rules.opened(category) : rules.closed(category))}
        >
          {category.subCategories.map((child) => (
            <CategoryEntry key={child.id} category={child} selected={selected} rules={rules} />
          ))}
        </BetterExpansionTile>
      ) : (
        <button
          type="button"
          className={isSelected ? `${styles.leaf} ${styles.selectedLeaf}` : styles.leaf}
          style={{ paddingLeft: nested ? 40 : 20 }}
          aria-pressed={isSelected}
          onClick={() => rules.tapped(category)}
        >
          {name}
        </button>
      )}
    </div>
  );
}

/**
 * The catalogue's category tree, to choose one category from. Opening another branch closes the
 * one holding the choice; closing the branch that holds it clears it. "Apply" closes the sheet,
 * then hands the choice on. Each opening of the sheet starts with nothing chosen.
 */
export function ProductCategoriesSheet({
  onCategorySelected,
}: ProductCategoriesSheetProps): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  // Read again on every state: the tree comes with the catalogue.
  useStateOf(shop);
  const categories = shop.categories;
  const navigator = useAppNavigator();
  const [selected, setSelected] = useState<ProductCategory | undefined>(undefined);
  const rules = selectionRules(selected, setSelected);
  const { sheet, handle } = useDragDownToClose<HTMLDivElement>(() => navigator.pop());

  const apply = (): void => {
    if (!selected) return;
    navigator.pop();
    onCategorySelected(selected);
  };

  return (
    <div ref={sheet} className={styles.sheet} data-sheet="">
      <div className={styles.scroll}>
        <div className={styles.header} data-sheet-handle="" {...handle}>
          <BottomSheetClip />
        </div>
        <img
          className={styles.illustration}
          src={assetImage('assets/images/illu_shop.png')}
          alt=""
        />
        <div className={styles.entries}>
          {categories.map((category, index) => (
            <Fragment key={category.id}>
              {index > 0 && <hr className={styles.divider} />}
              <CategoryEntry category={category} selected={selected} rules={rules} />
            </Fragment>
          ))}
        </div>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.apply} disabled={!selected} onClick={apply}>
          {'Apply'.toUpperCase()}
        </button>
      </div>
    </div>
  );
}
