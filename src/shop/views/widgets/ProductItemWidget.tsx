import type { ReactElement, ReactNode } from 'react';
import type { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import {
  CardDrawing,
  CatalogueCard,
  LoadingPlaceholder,
  SHOP_PLACEHOLDER,
} from '@/shop/views/widgets/CatalogueCard';
import { hasPrice } from '@/shop/views/widgets/hasPrice';
import { refillableNow } from '@/shop/views/widgets/refillableNow';
import styles from '@/shop/views/widgets/ProductItemWidget.module.css';

export interface ProductItemWidgetProps {
  readonly product: ShopProduct;
  /** A tap anywhere on the card but its cart button. */
  readonly onTap: () => void;
  readonly onAddToCart: () => void;
  /** A prescription line the card stands for: its dispensing and refills are shown too. */
  readonly prescriptionItem?: PrescriptionItem;
}

function DateRow({
  label,
  date,
  highlighted = false,
}: {
  readonly label: string;
  readonly date: string;
  readonly highlighted?: boolean;
}): ReactNode {
  return (
    <div className={highlighted ? `${styles.dateRow} ${styles.highlighted}` : styles.dateRow}>
      <dt className={styles.label}>{label.toUpperCase()}</dt>
      <dd className={styles.date}>{date}</dd>
    </div>
  );
}

/** When the line was dispensed and refilled, newest refill first, and when it is due next. */
function PrescriptionDates({ item }: { readonly item: PrescriptionItem }): ReactNode {
  const dispensed = item.dateDispensed;
  const next = item.dateForNextRefill;
  const refills = [...item.actualRefillDates].reverse();
  return (
    <>
      <DashedLinePainter color="rgb(var(--color-text-rgb) / 0.3)" strokeWidth={1} />
      <dl className={styles.dates}>
        {dispensed !== '' && <DateRow label="Dispensed On" date={dispensed} />}
        {refills.map((date, index) => (
          <DateRow key={index} label="Refilled On" date={date} />
        ))}
        {next !== '' && <DateRow label="Next Refill Date" date={next} highlighted />}
      </dl>
    </>
  );
}

/**
 * A product of the pharmacy as a white card; given a prescription line, the card stands for
 * that line, offers it for the cart only while a refill of it can be bought, and shows its dates.
 */
export function ProductItemWidget({
  product,
  onTap,
  onAddToCart,
  prescriptionItem,
}: ProductItemWidgetProps): ReactNode {
  const offered = prescriptionItem ? refillableNow(prescriptionItem) : hasPrice(product);
  return (
    <CatalogueCard
      product={product}
      onTap={onTap}
      onAddToCart={onAddToCart}
      showCartButton={offered}
      tone="white"
      failedImage={<LoadingPlaceholder />}
      missingImage={<CardDrawing image={SHOP_PLACEHOLDER} fit="height" />}
    >
      {prescriptionItem && <PrescriptionDates item={prescriptionItem} />}
    </CatalogueCard>
  );
}

/** The card of a prescription line, showing the line's product. */
ProductItemWidget.fromPrescription = (
  item: PrescriptionItem,
  onTap: () => void,
  onAddToCart: () => void,
): ReactElement => (
  <ProductItemWidget
    product={item.product}
    prescriptionItem={item}
    onTap={onTap}
    onAddToCart={onAddToCart}
  />
);
