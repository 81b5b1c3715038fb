import type { ReactNode } from 'react';
import { useScreenScale } from '@/util/ScreenSizeHelper';
import { assetImage } from '@/util/widgets/assetImages';
import { NetworkImage } from '@/util/widgets/images/NetworkImage';
import { FORM_ERROR, INK, LIGHT_BLUE } from '@/util/widgets/textStyles';
import { DEFAULT_AVAILABLE_QUANTITY, type ProductOrder } from '@/shop/data/ProductOrder';
import { SHOP_PLACEHOLDER } from '@/shop/views/widgets/CatalogueCard';
import { featureLines } from '@/shop/views/widgets/featureItem';
import { PriceBlock } from '@/shop/views/widgets/PriceBlock';
import styles from '@/shop/views/widgets/ProductOrderWidget.module.css';

export interface ProductOrderWidgetProps {
  readonly productOrder: ProductOrder;
  readonly onIncrement?: () => void;
  readonly onDecrement?: () => void;
  readonly onRemove?: () => void;
  /** The summary's and the search's rows: no stepper, no remove button. */
  readonly readOnly?: boolean;
  /** The search's rows: no quantity either. */
  readonly hideQuantity?: boolean;
}

/** What a disabled control of the row is drawn at. */
const DISABLED_OPACITY = 0.3;

function StepButton({
  image,
  label,
  enabled,
  onPressed,
}: {
  readonly image: string;
  readonly label: string;
  readonly enabled: boolean;
  readonly onPressed: (() => void) | undefined;
}): ReactNode {
  const active = enabled && onPressed !== undefined;
  return (
    <button
      type="button"
      className={styles.step}
      aria-label={label}
      disabled={!active}
      style={{ opacity: active ? 1 : DISABLED_OPACITY }}
      onClick={onPressed}
    >
      <img src={assetImage(image)} alt="" />
    </button>
  );
}

/** The note under a line the branch cannot supply in full; none while it can. */
function stockNote(available: number, quantity: number): string | undefined {
  if (available >= quantity) return undefined;
  return available === 0 ? 'Currently not in stock' : `Only ${available} left in stock`;
}

/**
 * One cart line as a row: the cart's, with its stepper and remove button; the checkout summary's,
 * read-only with its quantity; and the search's, with neither. A shortage of stock is shown, not
 * refused: the line stays as it is until the buyer lowers or removes it.
 */
export function ProductOrderWidget({
  productOrder,
  onIncrement,
  onDecrement,
  onRemove,
  readOnly = false,
  hideQuantity = false,
}: ProductOrderWidgetProps): ReactNode {
  const scale = useScreenScale();
  const product = productOrder.product;
  const name = product?.name ?? '';
  const quantity = productOrder.quantity ?? 0;
  const available = productOrder.availableQuantity ?? DEFAULT_AVAILABLE_QUANTITY;
  const soldOut = available === 0;
  const note = stockNote(available, quantity);
  return (
    <article className={styles.row} aria-label={name}>
      <NetworkImage
        className={styles.image}
        url={product?.imageUrl ?? ''}
        alt={name}
        placeholder={
          <img className={styles.placeholder} src={assetImage(SHOP_PLACEHOLDER)} alt="" />
        }
      />
      <div className={styles.column}>
        <span className={styles.name} style={{ color: soldOut ? FORM_ERROR : INK }}>
          {name}
        </span>
        <div className={styles.features}>{featureLines(product?.features, scale, 13)}</div>
        {readOnly && !hideQuantity && productOrder.isQuantityEditable && (
          <span className={styles.quantityText}>{`Quantity: ${quantity}`}</span>
        )}
        {!readOnly && available >= 1 && (
          <div
            className={styles.stepper}
            style={{ borderColor: available < quantity ? FORM_ERROR : LIGHT_BLUE }}
          >
            <StepButton
              image="assets/images/minus@3x.png"
              label="Decrease quantity"
              enabled={quantity >= 2}
              onPressed={onDecrement}
            />
            <span className={styles.quantity}>{quantity}</span>
            <StepButton
              image="assets/images/plus@3x.png"
              label="Increase quantity"
              enabled={quantity < available}
              onPressed={onIncrement}
            />
          </div>
        )}
        {note !== undefined && (
          <span className={styles.stockNote} style={{ color: FORM_ERROR }}>
            {note}
          </span>
        )}
        {product && <PriceBlock product={product} style={{ opacity: soldOut ? 0.4 : 1 }} />}
        {!readOnly && (
          <button
            type="button"
            className={styles.remove}
            disabled={onRemove === undefined}
            onClick={onRemove}
          >
            {'Remove from Cart'.toUpperCase()}
          </button>
        )}
      </div>
    </article>
  );
}
