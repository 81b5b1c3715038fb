import type { CSSProperties, ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { AppStrings } from '@/util/AppStrings';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import { hasPrice } from '@/shop/views/widgets/hasPrice';
import styles from '@/shop/views/widgets/PriceBlock.module.css';

export interface PriceBlockProps {
  readonly product: ShopProduct;
  /** The tiles' dark figures, or the product page's white and light blue ones. */
  readonly variant?: 'tile' | 'page';
  readonly className?: string;
  readonly style?: CSSProperties;
}

const money = (amount: number): string =>
  `${AppStrings.naira}${AppStrings.moneyDoubleFormat(amount)}`;

/** Whether the active patient record of the signed-in account is an active member, kept current. */
function useActiveMember(): boolean {
  const authentication = useBloc(AuthenticationBloc);
  return useBlocField(authentication, (bloc) => bloc.user?.patientRecord?.isActiveMember === true);
}

/**
 * A product's prices as the shop charges them: the non-member price, struck through when the
 * member price applies to the active patient, and the member price under it where there is one.
 */
export function PriceBlock({
  product,
  variant = 'tile',
  className,
  style,
}: PriceBlockProps): ReactNode {
  const activeMember = useActiveMember();
  const classes = [styles.block, variant === 'page' ? styles.page : styles.tile, className]
    .filter(Boolean)
    .join(' ');
  const price = product.priceInfo;
  if (!price || !hasPrice(product)) {
    return (
      <div className={classes} style={style}>
        <p className={styles.regular}>Price not available</p>
      </div>
    );
  }
  const regular = money(price.nonMemberPrice ?? 0);
  return (
    <div className={classes} style={style}>
      <p className={styles.regular}>
        {price.appliesMemberPrice(activeMember) ? <s>{regular}</s> : regular}
      </p>
      {price.memberPrice !== undefined && (
        <p className={styles.member}>{`Member Price: ${money(price.memberPrice)}`}</p>
      )}
    </div>
  );
}
