/*
 * Draws a product through the shared catalogue card, passing both callbacks straight on and fixing
 * the tone and the two fallback pictures itself.
 */
import type { ReactNode } from 'react';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import {
  CardDrawing,
  CatalogueCard,
  HEALTH_TEST_PLACEHOLDER,
} from '@/shop/views/widgets/CatalogueCard';
import { hasPrice } from '@/shop/views/widgets/hasPrice';

export interface RuzErevProductWidgetProps {
  readonly product: ShopProduct;
  readonly onTap: () => void;
  readonly onAddToCart: () => void;
}

/** A health test of the catalogue as a raised light-blue card. */
export function RuzErevProductWidget({
  product,
  onTap,
  onAddToCart,
}: RuzErevProductWidgetProps): ReactNode {
  // The cart button depends on hasPrice alone. Both fallbacks use one drawing, fitted by width for
  // a failed image and by height, faint, for a missing one.
  return (
    <CatalogueCard
      product={product}
      onTap={onTap}
      onAddToCart={onAddToCart}
      showCartButton={hasPrice(product)}
      tone="lightBlue"
      failedImage={<CardDrawing image={HEALTH_TEST_PLACEHOLDER} fit="width" />}
      missingImage={<CardDrawing image={HEALTH_TEST_PLACEHOLDER} fit="height" faint />}
    />
  );
}
