/*
 * Lets a visitor count youths, adults and seniors and see the family's yearly price at once.
 * Counts live in the dialog's state; the prices come from the bloc's plans, matched to each group
 * by name. Every render rebuilds the rows and sums them again, so the amounts cannot drift from
 * the counts. Sums stay in Decimal until they are formatted, which keeps binary rounding out of
 * the additions. Nothing is sent to the bloc.
 */
import Decimal from 'decimal.js';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useBlocField } from '@/lib/bloc/blocHooks';
import { closeRoute } from '@/lib/navigation/closeRoute';
import { useEnclosingRoute } from '@/lib/navigation/navigatorHooks';
import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import styles from '@/membership/views/widgets/FamilyMembershipAppDialog.module.css';
import type { AppNavigator } from '@/util/appNavigator';
import { AppStrings } from '@/util/AppStrings';
import { FocusTrap } from '@/util/widgets/dialogs/FocusTrap';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

interface AgeGroupRow {
  /** The first plan whose name starts with it prices the group. */
  readonly word: 'Youth' | 'Adult' | 'Senior';
  /**
   * Display text only: no calculation reads it, so changing it does not change which plan prices
   * the group.
   */
  readonly range: string;
}

/**
 * The position here is the group's index into Counts, so reordering or adding a group means
 * changing that tuple and its starting zeros too.
 */
const GROUPS: readonly AgeGroupRow[] = [
  { word: 'Youth', range: '0 - 19 years' },
  { word: 'Adult', range: '20 - 65 years' },
  { word: 'Senior', range: '65+ years' },
];

type Counts = readonly [youths: number, adults: number, seniors: number];

/**
 * Both amounts cover the whole group, not one member, and are left unrounded.
 */
interface Priced {
  readonly full: Decimal;
  readonly discount: Decimal;
}

/** The full price and the discount of `count` members on `product`'s price and discount. */
function priced(count: number, product: MembershipProduct): Priced {
  // Two members at 60,000 with a discount of 10 give a full price of 120,000 and a discount of
  // 12,000; a count of 0 gives 0 for both.
  const full = new Decimal(product.price).times(count);
  return { full, discount: full.times(product.discount).dividedBy(100) };
}

/**
 * The only place an amount becomes a plain number, after all adding and subtracting is done.
 */
const money = (amount: Decimal): string =>
  `${AppStrings.naira}${AppStrings.moneyDoubleFormat(amount.toNumber())}`;

export interface FamilyMembershipAppDialogProps {
  /** Shown only when not empty. */
  readonly title: string;
  /**
   * Labels the button under the panel, which closes the dialog and hands no result back.
   */
  readonly buttonText: string;
  /** The plan's colour, the panel's. */
  readonly color: string;
  /** Its category's single plans (`planTypeProducts`) price the family. */
  readonly bloc: MembershipSubscriptionBloc;
}

/**
 * The family price calculator: members counted by age group, priced on the category's single
 * plans. A group the category has no plan for has no row; it only calculates, keeping nothing.
 */
export function FamilyMembershipAppDialog({
  title,
  buttonText,
  color,
  bloc,
}: FamilyMembershipAppDialogProps): ReactNode {
  const route = useEnclosingRoute();
  const products = useBlocField(bloc, (b) => b.planTypeProducts);
  const [counts, setCounts] = useState<Counts>([0, 0, 0]);
  // Works from the previous counts rather than the rendered ones, so quick taps in a row all
  // count. There is a floor of 0 but no upper limit.
  const change = (index: number, by: number): void =>
    setCounts((previous) => {
      // Handing back the same array tells React nothing changed, so "less" at 0 has no effect.
      if (previous[index] + by < 0) return previous;
      // Copied because React compares state by reference: changing the old array in place would
      // not show.
      const next = [...previous] as [number, number, number];
      next[index] += by;
      return next;
    });

  // The index is fixed before the filter drops groups without a plan. With no youth plan, Adult
  // becomes the first row but still reads and changes counts[1]. The name match is case-sensitive,
  // and a plan without a name matches no group.
  const rows = GROUPS.map((group, index) => ({
    ...group,
    index,
    product: products.find((product) => product.name?.startsWith(group.word) === true),
  })).filter(
    (row): row is typeof row & { product: MembershipProduct } => row.product !== undefined,
  );
  let full = new Decimal(0);
  let discount = new Decimal(0);
  // Each group is discounted at its own rate before adding. Two adults at 60,000 less 10 and one
  // youth at 25,000 less 5 give 145,000 in full, 13,250 off and 131,750 to pay.
  for (const row of rows) {
    const amounts = priced(counts[row.index], row.product);
    full = full.plus(amounts.full);
    discount = discount.plus(amounts.discount);
  }

  return (
    <div className={styles.dialog} role="document">
      {title !== '' && <h2 className={styles.title}>{title}</h2>}
      <div className={styles.panel} style={{ '--panel-color': color } as CSSProperties}>
        {rows.map((row) => {
          const count = counts[row.index];
          // Plural from two on: "0 Adult", "1 Adult", "2 Adults".
          const label = `${count} ${row.word}${count > 1 ? 's' : ''}`;
          return (
            <div key={row.word} className={styles.rowBlock}>
              <div className={styles.row} role="group" aria-label={row.word}>
                <button
                  type="button"
                  className={styles.round}
                  aria-label={`One ${row.word} less`}
                  onClick={() => change(row.index, -1)}
                >
                  −
                </button>
                <div className={styles.count}>
                  <span className={styles.countText}>{label}</span>
                  <span className={styles.range}>{row.range}</span>
                </div>
                <button
                  type="button"
                  className={styles.round}
                  aria-label={`One ${row.word} more`}
                  onClick={() => change(row.index, 1)}
                >
                  +
                </button>
              </div>
              <DashedLinePainter color="var(--color-white)" strokeWidth={1} />
            </div>
          );
        })}
        <div className={styles.amounts}>
          <s className={styles.full} aria-label="Full price">
            {money(full)}
          </s>
          <span className={styles.discount} aria-label="Discount">
            - {money(discount)}
          </span>
          <span className={styles.total} aria-label="Price to pay">
            {money(full.minus(discount))} / year
          </span>
        </div>
      </div>
      <button type="button" className={styles.done} onClick={() => closeRoute(route)}>
        {buttonText}
      </button>
    </div>
  );
}

/** Shows the calculator over the plan's detail; a tap outside and the back button close it. */
export function showFamilyMembershipAppDialog(
  navigator: AppNavigator,
  props: FamilyMembershipAppDialogProps,
): Promise<unknown> {
  // The props stay as they were at the call, while the plans are read from the bloc inside the
  // dialog. An empty title leaves out both the heading and the dialog's label.
  return navigator.showDialog(
    () => (
      <FocusTrap>
        <FamilyMembershipAppDialog {...props} />
      </FocusTrap>
    ),
    { barrierDismissible: true, label: props.title === '' ? undefined : props.title },
  );
}
