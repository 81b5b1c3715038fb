/*
 * Checks the price texts of the purchase's steps against fixed amounts, calling the functions
 * directly without rendering anything. The first two tables cover a button's line, for a PCR or
 * antigen test and for the antibody test; the last covers the pair of sums that a member and
 * anyone else would pay. Each table row holds the inputs and the exact text expected, so a changed
 * space or thousands separator fails too.
 */
import { describe, expect, it } from 'vitest';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { CovidPurchaseRDTIncluded } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import { CovidTestPurchaseProduct } from '@/covid/data/model/CovidTestPurchaseProduct';
import {
  antibodyPriceLine,
  purchaseAmounts,
  testPriceLine,
  type PriceLine,
} from '@/covid/views/purchase/covidPrices';
import { testPrice } from '@/test/covidBloc';

/**
 * Takes the regular price first and the member price second, the order in which the tables list
 * them.
 */
const record = (price: number, memberPrice: number) => testPrice(1, 'Test', price, memberPrice);

describe('the price line of a PCR or antigen button', () => {
  it.each<
    [
      string,
      number,
      number,
      { member: boolean; travel: boolean; pcr: boolean; discount: number },
      PriceLine,
    ]
  >([
    [
      'a member, travel',
      30000,
      25000,
      { member: true, travel: true, pcr: true, discount: 2000 },
      { price: '25,000 member price' },
    ],
    [
      'a member, not for travel',
      30000,
      25000,
      { member: true, travel: false, pcr: true, discount: 2000 },
      { price: '25,000' },
    ],
    [
      'anyone else, equal prices, a discount set',
      30000,
      30000,
      { member: false, travel: true, pcr: true, discount: 2000 },
      { price: '30,000 (member/regular price)' },
    ],
    [
      'anyone else, PCR, no discount',
      30000,
      25000,
      { member: false, travel: false, pcr: true, discount: 0 },
      { price: '25,000 ', secondPrice: '30,000 (member/regular price)' },
    ],
    [
      'anyone else, PCR, discount 2000',
      30000,
      25000,
      { member: false, travel: true, pcr: true, discount: 2000 },
      { price: '25,000 ', secondPrice: '28,000 (member/regular price)' },
    ],
    [
      'anyone else, antigen, discount 2000',
      30000,
      25000,
      { member: false, travel: false, pcr: false, discount: 2000 },
      { price: '25,000 ', secondPrice: '30,000 (member/regular price)' },
    ],
    [
      'a member, a price with decimals',
      30000,
      25000.5,
      { member: true, travel: false, pcr: true, discount: 0 },
      { price: '25,000.5' },
    ],
  ])('%s', (_, price, memberPrice, options, line) => {
    // With 30,000 and 25,000 and a discount of 2,000, PCR gives 30,000 - 2,000 = 28,000 as the
    // second price, while antigen keeps 30,000. Equal prices stay a single text because they are
    // compared before the discount. `toEqual` takes a missing `secondPrice` and an undefined one
    // as the same.
    expect(testPriceLine(record(price, memberPrice), options)).toEqual(line);
  });
});

describe("the antibody test's price line", () => {
  it.each<[string, number, number, boolean, PriceLine]>([
    ['a member', 6000, 5000, true, { price: '5,000 member price' }],
    [
      'anyone else, two prices',
      6000,
      5000,
      false,
      { price: '5,000 ', secondPrice: '6,000 (member/regular price)' },
    ],
    [
      'anyone else, equal as whole numbers',
      5000,
      5000.4,
      false,
      { price: '5,000.4 (member/regular price)' },
    ],
  ])('%s', (_, price, memberPrice, member, line) => {
    // For the comparison 5,000.4 is cut to 5,000 and so equals the regular price, yet the text
    // still shows the uncut 5,000.4.
    expect(antibodyPriceLine(record(price, memberPrice), member)).toEqual(line);
  });
});

describe('what a member pays, and anyone else, on the step that asks who is tested', () => {
  const product = (version: CovidTestVersion, antibody: boolean) =>
    Object.assign(new CovidTestPurchaseProduct(), {
      covidTestVersion: version,
      covidPurchaseRDTIncluded: antibody
        ? CovidPurchaseRDTIncluded.RDT_INCLUSIVE
        : CovidPurchaseRDTIncluded.NO_RDT,
    });

  it.each<[string, CovidTestVersion, boolean, number, string, string]>([
    [
      'PCR with the antibody test: no discount',
      CovidTestVersion.PCR,
      true,
      2000,
      '30,000 (Member price)',
      '36,000 (Regular price)',
    ],
    [
      'PCR alone: the discount off',
      CovidTestVersion.PCR,
      false,
      2000,
      '25,000 (Member price)',
      '28,000 (Regular price)',
    ],
    [
      'antigen alone: no discount',
      CovidTestVersion.ANTIGEN,
      false,
      2000,
      '25,000 (Member price)',
      '30,000 (Regular price)',
    ],
  ])('%s', (_, version, antibody, discount, member, regular) => {
    // With the antibody test the sums are 25,000 + 5,000 and 30,000 + 6,000, and the discount of
    // 2,000 is left out even for PCR. Alone, PCR costs anyone else 30,000 - 2,000 = 28,000.
    expect(
      purchaseAmounts(
        record(30000, 25000),
        record(6000, 5000),
        product(version, antibody),
        discount,
      ),
    ).toEqual({ member, regular });
  });
});
