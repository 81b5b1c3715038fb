import type { ContactAddress } from '@/account/data/ContactAddress';
import type { User } from '@/account/data/User';
import { getInverseSlashDate } from '@/util/dateHelpers';
import type { PartnerAddressFields } from '@/shop/data/ProductPurchasePayload';
import { Products } from '@/shop/data/ProductPurchasePayload';
import { PrescriptionRefillItemRequest } from '@/shop/data/PrescriptionRefillItemRequest';
import { PrescriptionRefillRequest } from '@/shop/data/PrescriptionRefillRequest';
import type { ProductOrder } from '@/shop/data/ProductOrder';
import type { ShippingMethod } from '@/shop/data/ShippingMethod';
import type { ShopProduct } from '@/shop/data/ShopProduct';

// The parts of a paid purchase the shop bloc builds from its cart, addresses and delivery option.

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A line's unit price: the member price for an active member where there is one, else the non-member price. */
export function unitPriceOf(line: ProductOrder, activeMember: boolean): number {
  return line.product?.priceInfo?.unitPrice(activeMember) ?? 0;
}

/** The order line of one cart line: at least one, as the total charges it, at whole naira. */
export function cartLine(line: ProductOrder, activeMember: boolean): Products {
  return new Products({
    productId: line.product?.productId ?? line.id,
    productUomQty: Math.max(line.quantity ?? 0, 1),
    unitPrice: Math.trunc(unitPriceOf(line, activeMember)),
  });
}

/** The delivery line at the quoted fare; none without a method whose delivery product is a whole number. */
export function deliveryLine(method: ShippingMethod | undefined): Products | undefined {
  const product = method?.deliveryProduct?.trim();
  if (!method || product === undefined || !WHOLE_NUMBER.test(product)) return undefined;
  return new Products({ productId: Number(product), productUomQty: 1, unitPrice: method.fare });
}

/**
 * An address of the order. Its stored id and edit flag are sent whenever the account holds an
 * address of that type, whatever the chosen one holds; a delivery address without a local
 * government area sends "".
 */
export function partnerFields(
  address: ContactAddress,
  type: 'invoice' | 'delivery',
  account: User,
): PartnerAddressFields {
  const held = (account.contactAddress ?? []).some((stored) => stored.type === type);
  return {
    id: held ? address.contactAddressId : undefined,
    isUpdated: held ? address.isUpdated : false,
    address: address.street,
    stateId: address.stateId,
    countryId: address.countryId,
    city: address.city,
    lga: type === 'delivery' ? (address.lga ?? '') : address.lga,
    firstname: address.firstname,
    lastname: address.lastname,
  };
}

/** The refill lines the cart reorders, done today; a refill id that is not a number cannot be sent. */
export function refillRequestOf(
  lines: readonly ProductOrder[],
  today: Date,
): PrescriptionRefillRequest {
  const date = getInverseSlashDate(today);
  const items = lines.flatMap((line) => {
    const id = line.product?.refillLineItemId?.trim();
    return id !== undefined && WHOLE_NUMBER.test(id)
      ? [new PrescriptionRefillItemRequest(Number(id), 'done', date)]
      : [];
  });
  return new PrescriptionRefillRequest(items);
}

/** The cart's products that come from a prescription, in cart order. */
export function prescriptionProductsOf(lines: readonly ProductOrder[]): ShopProduct[] {
  return lines.flatMap((line) =>
    line.product?.prescriptionId !== undefined ? [line.product] : [],
  );
}
