import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import type { CovidTestPurchaseProduct } from '@/covid/data/model/CovidTestPurchaseProduct';
import { CovidPurchaseRDTIncluded } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import type { Price } from '@/covid/data/model/Price';
import { AppStrings } from '@/util/AppStrings';

export const ANTIBODY_CODE = 'ANTIBODY';
export const MEMBER_REGULAR = '(member/regular price)';

/** The codes of a test's PCR and antigen records, for travel and otherwise. */
export const TEST_CODES = {
  travel: { pcr: 'COVID-19-PCR', antigen: 'COVID-19-ANTIGEN' },
  nonTravel: { pcr: 'COVID-19-PCR2', antigen: 'COVID-19-ANTIGEN2' },
} as const;

/** The first record of `code`; none means the product is unavailable. */
export function priceOf(prices: readonly Price[], code: string): Price | undefined {
  return prices.find((price) => price.code === code);
}

/** The record of the test the purchase has chosen, by its type and version. */
export function chosenTestPrice(
  prices: readonly Price[],
  product: CovidTestPurchaseProduct,
): Price | undefined {
  const codes =
    product.covidTestType === CovidTestType.TRAVEL ? TEST_CODES.travel : TEST_CODES.nonTravel;
  return priceOf(
    prices,
    product.covidTestVersion === CovidTestVersion.PCR ? codes.pcr : codes.antigen,
  );
}

const money = (amount: number | undefined): string => AppStrings.moneyFormat(amount ?? 0);

/**
 * A price text of a product button: a member's price, one price for both, or the second amount
 * followed by `endText`.
 */
export function buttonText(
  member: boolean,
  equal: boolean,
  first: number | undefined,
  second: number | undefined,
  endText = '',
): string {
  if (member) return `${money(first)} member price`;
  if (equal) return `${money(first)} (member/regular price)`;
  return `${money(second)} ${endText}`;
}

/** The price line of a product button: its text, and the text after "/ " when there is one. */
export interface PriceLine {
  readonly price: string;
  readonly secondPrice?: string;
}

/**
 * The line of a PCR or antigen button. A member sees the member price (on the travel step with
 * " member price"); anyone else the member price and, when it differs, the regular one, which
 * for PCR has the discount taken off. The comparison is on the price before the discount.
 */
export function testPriceLine(
  record: Price,
  options: { member: boolean; travel: boolean; pcr: boolean; discount: number },
): PriceLine {
  const { member, travel, pcr, discount } = options;
  if (member) {
    return {
      price: travel ? buttonText(true, false, record.memberPrice, 0) : money(record.memberPrice),
    };
  }
  const equal = record.memberPrice === record.price;
  const regular = (record.price ?? 0) - (pcr ? discount : 0);
  return {
    price: buttonText(false, equal, record.memberPrice, record.memberPrice),
    secondPrice: equal
      ? undefined
      : buttonText(false, false, record.memberPrice, regular, MEMBER_REGULAR),
  };
}

/** The antibody test's line, without any discount; amounts compared as whole numbers. */
export function antibodyPriceLine(record: Price, member: boolean): PriceLine {
  if (member) return { price: buttonText(true, false, record.memberPrice, 0) };
  const memberPrice = Math.trunc(record.memberPrice ?? 0);
  const price = record.price ?? 0;
  return {
    price: buttonText(false, memberPrice === price, record.memberPrice, record.memberPrice),
    secondPrice:
      memberPrice === Math.trunc(price)
        ? undefined
        : buttonText(false, false, record.memberPrice, record.price, MEMBER_REGULAR),
  };
}

/** What a member pays for the chosen test, and what anyone else pays, both with the antibody test. */
export function purchaseAmounts(
  test: Price,
  antibody: Price | undefined,
  product: CovidTestPurchaseProduct,
  discount: number,
): { member: string; regular: string } {
  const withAntibody = product.covidPurchaseRDTIncluded === CovidPurchaseRDTIncluded.RDT_INCLUSIVE;
  const memberAmount = (test.memberPrice ?? 0) + (withAntibody ? (antibody?.memberPrice ?? 0) : 0);
  const pcr = product.covidTestVersion === CovidTestVersion.PCR;
  const regularAmount = withAntibody
    ? (test.price ?? 0) + (antibody?.price ?? 0)
    : (test.price ?? 0) - (pcr ? discount : 0);
  return {
    member: `${money(memberAmount)} (Member price)`,
    regular: `${money(regularAmount)} (Regular price)`,
  };
}
