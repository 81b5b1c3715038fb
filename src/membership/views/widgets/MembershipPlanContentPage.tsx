/*
 * Lays out one membership category: the shared benefits, the category's own, then its plans as
 * cards. Everything shown comes from the props, and the page keeps no state. Tapping a card opens
 * the plan's detail by route name, with the colour, the plan and the bloc passed along as
 * arguments.
 */
import type { ReactNode } from 'react';
import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import { FeatureRow, type Run } from '@/membership/views/widgets/FeatureRow';
import styles from '@/membership/views/widgets/MembershipPlanContentPage.module.css';
import { MembershipTypePlanItem } from '@/membership/views/widgets/MembershipTypePlanItem';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';

/** What every plan gives, at the head of each category's page. */
const COMMON_ROWS: readonly (readonly Run[])[] = [
  [
    ['Comprehensive care: ', 'bold'],
    ['unlimited consultations with doctors, dentists and pharmacists', 'regular'],
  ],
  [
    ['Extended time ', 'bold'],
    ['with doctor', 'regular'],
  ],
  [
    ['Coordination with a specialist ', 'bold'],
    ['at a discount', 'regular'],
  ],
  [
    ['Discount ', 'bold'],
    ['medications, labs and more', 'regular'],
  ],
];

export interface MembershipPlanContentPageProps {
  /**
   * Cards follow this order; an empty list leaves just the benefits.
   */
  readonly products: readonly MembershipProduct[];
  /**
   * Used for the check marks and the cards, and passed on to the detail.
   */
  readonly color: string;
  /** The category's own lines after the common ones. */
  readonly extraRows?: readonly (readonly Run[])[];
  /**
   * Not read here, only handed to the detail on a tap, so that the detail works on the same bloc
   * instance.
   */
  readonly bloc: MembershipSubscriptionBloc;
}

/** One category's page: what its plans give, then a card per plan. */
export function MembershipPlanContentPage({
  products,
  color,
  extraRows = [],
  bloc,
}: MembershipPlanContentPageProps): ReactNode {
  const navigator = useAppNavigator();
  // Rows and cards are keyed by position, so if the list changes order React reuses the card at
  // each place with another plan. That matters once a card keeps state of its own.
  return (
    <div className={styles.page}>
      <ul className={styles.benefits}>
        {[...COMMON_ROWS, ...extraRows].map((runs, index) => (
          <FeatureRow key={index} color={color} runs={runs} />
        ))}
      </ul>
      {products.map((product, index) => (
        <MembershipTypePlanItem
          key={index}
          color={color}
          product={product}
          onTap={() =>
            void navigator.pushNamed(
              Routes.membershipSubscriptionProductsDetailsScreen,
              new MembershipProductArguments(color, product, bloc),
            )
          }
        />
      ))}
    </div>
  );
}
