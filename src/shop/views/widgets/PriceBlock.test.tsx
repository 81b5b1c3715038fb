/*
 * Checks which price lines the block shows for each kind of patient record and each mix of prices.
 * `recordOf` turns a row's word into the record to render with, and `lines` turns the result into
 * strings that also tell whether a price is struck through.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PriceInfo } from '@/shop/data/PriceInfo';
import { PriceBlock } from '@/shop/views/widgets/PriceBlock';
import { patient, product, renderForPatient } from '@/test/shopTiles';

/**
 * Hides TypeScript's built-in `Record` throughout these tests.
 */
type Record = 'member' | 'lapsed' | 'non-member' | 'no record';

/**
 * "no record" gives undefined, so the block is rendered with no patient record at all.
 */
const recordOf = (record: Record) =>
  record === 'no record'
    ? undefined
    : patient(record === 'member' ? 'active' : record === 'lapsed' ? 'lapsed' : 'none');

/** The block's lines as a person reads them; a struck line is marked with "~". */
function lines(container: HTMLElement): string[] {
  // A struck 750 reads "~₦750.00", so a single comparison covers text, order and strike.
  return [...container.querySelectorAll('p')].map((line) =>
    line.querySelector('s') ? `~${line.textContent}` : (line.textContent ?? ''),
  );
}

describe('PriceBlock', () => {
  // The first four rows keep 600 and 750 and change only the record: the price is struck for the
  // active member alone, and a lapsed one reads like a non-member.
  it.each<[Record, number | undefined, number | undefined, string[]]>([
    ['member', 600, 750, ['~₦750.00', 'Member Price: ₦600.00']],
    ['non-member', 600, 750, ['₦750.00', 'Member Price: ₦600.00']],
    ['lapsed', 600, 750, ['₦750.00', 'Member Price: ₦600.00']],
    ['no record', 600, 750, ['₦750.00', 'Member Price: ₦600.00']],
    // Without a member price a member pays the full price, which is then not struck.
    ['member', undefined, 2500, ['₦2,500.00']],
    ['non-member', undefined, 150000, ['₦150,000.00']],
    // What would be charged as nothing is not offered at all.
    ['member', 600, undefined, ['Price not available']],
    ['non-member', 600, 0, ['Price not available']],
    ['member', undefined, undefined, ['Price not available']],
  ])('for a %s, member price %s and price %s reads %j', async (record, member, price, expected) => {
    const priceInfo = new PriceInfo({ memberPrice: member, nonMemberPrice: price });
    const { container } = await renderForPatient(
      <PriceBlock product={product({ priceInfo })} />,
      recordOf(record),
    );
    expect(lines(container)).toEqual(expected);
  });

  it('reads "Price not available" for a product without price information', async () => {
    const { container } = await renderForPatient(
      <PriceBlock product={product({ priceInfo: undefined })} />,
      recordOf('member'),
    );
    expect(lines(container)).toEqual(['Price not available']);
  });

  it('unstrikes the price in place when the active patient turns to a non-member', async () => {
    const { container, switchTo } = await renderForPatient(
      <PriceBlock product={product()} />,
      recordOf('member'),
    );
    // Kept to compare by identity after the switch: a block mounted anew would show the same text
    // but be another element.
    const block = container.firstElementChild;
    expect(lines(container)).toEqual(['~₦750.00', 'Member Price: ₦600.00']);

    await switchTo(patient('none'));
    expect(lines(container)).toEqual(['₦750.00', 'Member Price: ₦600.00']);
    expect(container.firstElementChild).toBe(block);
    expect(screen.getByText('₦750.00').closest('s')).toBeNull();
  });
});
