/*
 * Draws one plan as a card in one of two variants, chosen by a single flag taken from the
 * product's name. A family card has a fixed subtitle and picture and shows the discount; other
 * cards take subtitle and picture from the age group and show the price. The colour reaches the
 * stylesheet as the custom property `--card-color`, and the tap is left to the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import { ageGroup } from '@/membership/membershipHelpers';
import styles from '@/membership/views/widgets/MembershipTypePlanItem.module.css';
import { planPriceText } from '@/membership/views/planTexts';
import { assetImage } from '@/util/widgets/assetImages';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const FAMILY_PLAN_LINE = 'Customise your plan to fit your family.';

/** The card's own test: "Family" anywhere in the name (so "Standard Family" is one). */
function isFamilyCard(product: MembershipProduct): boolean {
  // The match is case-sensitive, so "family" in lower case gives an ordinary card. A missing name
  // yields undefined, which the comparison turns into false.
  return product.name?.includes('Family') === true;
}

export interface MembershipTypePlanItemProps {
  readonly color: string;
  readonly product: MembershipProduct;
  readonly onTap: () => void;
}

/** A plan's card in its category's colour: name, who it is for, price and the way on. */
export function MembershipTypePlanItem({
  color,
  product,
  onTap,
}: MembershipTypePlanItemProps): ReactNode {
  const family = isFamilyCard(product);
  // Looked up for family cards too, but both values are used only when `family` is false.
  const [label, picture] = ageGroup(product.ageGroup);
  return (
    <article
      className={styles.card}
      style={{ '--card-color': color } as CSSProperties}
      aria-label={product.name}
    >
      <img
        className={styles.picture}
        src={assetImage(family ? 'assets/images/family.png' : picture)}
        alt=""
      />
      <h3 className={styles.name}>{product.name}</h3>
      <DashedLinePainter color="var(--color-white)" strokeWidth={1} className={styles.rule} />
      <p className={styles.subtitle}>{family ? FAMILY_PLAN_LINE : label}</p>
      <div className={styles.row}>
        <span className={styles.price}>
          {family ? `${product.discount.toFixed(2)}% discount` : planPriceText(product.price)}
        </span>
        <button type="button" className={styles.button} onClick={onTap}>
          {family ? 'CUSTOMISE PLAN' : 'SELECT PLAN'}
        </button>
      </div>
    </article>
  );
}
