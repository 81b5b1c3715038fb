/*
 * Lays out one product as a scrolling article with a navigation bar beside the scroll area. The
 * route's arguments bring the product, the cart action and the permission to show it; the button
 * appears when that permission and a price are both there. Each scroll event goes to
 * useScrollTween, and the tween it returns drives the bar, so the two share no other state.
 */
import { Fragment, type ReactNode } from 'react';
import { useScreenScale } from '@/util/ScreenSizeHelper';
import { assetImage } from '@/util/widgets/assetImages';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { RoundBackButton } from '@/util/widgets/frame/RoundBackButton';
import { SanitizedHtml } from '@/util/widgets/html/SanitizedHtml';
import { NetworkImage } from '@/util/widgets/images/NetworkImage';
import { SHOP_PLACEHOLDER } from '@/shop/views/widgets/CatalogueCard';
import { featureItem } from '@/shop/views/widgets/featureItem';
import { hasPrice } from '@/shop/views/widgets/hasPrice';
import { PriceBlock } from '@/shop/views/widgets/PriceBlock';
import type { ShopProductDetailArguments } from '@/shop/views/ShopProductDetailArguments';
import styles from '@/shop/views/ShopProductDetailScreen.module.css';

/** The bar's tween once the page has scrolled past 50. */
export const PRODUCT_PAGE_FULL_TWEEN = 0.144;

export interface ShopProductDetailScreenProps {
  /**
   * Strict code cannot bind a variable called "arguments", so the component unpacks this prop
   * straight into its fields.
   */
  readonly arguments: ShopProductDetailArguments;
}

/**
 * One product in full: its picture, name and prices, every feature and its description. "Add to
 * Cart" does what the opening screen handed in, as often as it is pressed, and the page stays.
 */
export function ShopProductDetailScreen({
  arguments: { product, onAddToCart, canAddToCart },
}: ShopProductDetailScreenProps): ReactNode {
  const scale = useScreenScale();
  // The handler must stay on the scrolling div and the tween on the bar; with either one unhooked
  // the bar no longer follows the scroll.
  const { tween, onScroll } = useScrollTween(PRODUCT_PAGE_FULL_TWEEN);
  const name = product.name ?? '';
  // Trimming comes before the test for empty text, so a missing description and one of white space
  // such as " \n " both show nothing.
  const description = product.description?.trim() ?? '';

  const addToCart = (): void => {
    // The action runs before the message, so if it throws, nothing is announced. It returns
    // nothing to wait for, so the message does not depend on a later result.
    onAddToCart();
    snackBars.show(VariableWidgets.appSnackBar(`${name} has been added to your cart.`));
  };

  // Features are keyed by index because two may have the same text. The key sits on a Fragment
  // since featureItem is called as a plain function.
  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={onScroll}>
        <article className={styles.content} aria-label={name}>
          <NetworkImage
            className={styles.image}
            url={product.imageUrl ?? ''}
            alt={name}
            placeholder={
              <img className={styles.placeholder} src={assetImage(SHOP_PLACEHOLDER)} alt="" />
            }
          />
          <section className={styles.band}>
            <h1 className={styles.name}>{name}</h1>
            <PriceBlock product={product} variant="page" />
            {canAddToCart && hasPrice(product) && (
              <button type="button" className={styles.addToCart} onClick={addToCart}>
                {'Add to Cart'.toUpperCase()}
              </button>
            )}
          </section>
          {(product.features ?? []).length > 0 && (
            <div className={styles.features}>
              {(product.features ?? []).map((feature, index) => (
                <Fragment key={index}>{featureItem(feature, scale)}</Fragment>
              ))}
            </div>
          )}
          {description !== '' && (
            <SanitizedHtml className={styles.description} html={description} />
          )}
        </article>
      </div>
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={54}
        bgColor="var(--color-background)"
        tween={tween}
        menuTitle={'Ruz Erev'.toUpperCase()}
        showNavBar={false}
        topLeftButton={<RoundBackButton />}
      />
    </div>
  );
}
