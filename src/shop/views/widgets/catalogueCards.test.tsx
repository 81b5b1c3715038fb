/*
 * Renders the two catalogue cards for a test patient and checks what a shopper sees and can press:
 * features, price, cart button and the drawing that stands in for a picture. Both cards go through
 * the same cases by way of the CARDS table, and a separate table holds the one point where they
 * differ, the drawing. The second half feeds ProductItemWidget from a prescription line, where the
 * refill dates decide both the rows and the cart button. Dates are counted from today, so the
 * cases hold on whichever day they run.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PriceInfo } from '@/shop/data/PriceInfo';
import { PrescriptionItem, type PrescriptionItemFields } from '@/shop/data/PrescriptionItem';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import { ProductItemWidget } from '@/shop/views/widgets/ProductItemWidget';
import { RuzErevProductWidget } from '@/shop/views/widgets/RuzErevProductWidget';
import { parseLocalIso } from '@/util/datePatterns';
import { getDisplayDate3 } from '@/util/dateHelpers';
import { assetImage } from '@/util/widgets/assetImages';
import { dayFromToday, patient, product, refillLine, renderForPatient } from '@/test/shopTiles';

const SHOP_PLACEHOLDER = assetImage('assets/images/shop_product_placeholder.png');
const ALL_TESTS = assetImage('assets/images/alltests.png');
const CHECK = assetImage('assets/images/check@3x.png');

const CARDS = {
  ProductItemWidget: (item: ShopProduct) => (
    <ProductItemWidget product={item} onTap={vi.fn()} onAddToCart={vi.fn()} />
  ),
  RuzErevProductWidget: (item: ShopProduct) => (
    <RuzErevProductWidget product={item} onTap={vi.fn()} onAddToCart={vi.fn()} />
  ),
};
type Card = keyof typeof CARDS;

/**
 * Finds the card by its article role and the product's name, so a card that loses that accessible
 * name fails here before a test's own checks run. The callbacks in CARDS are out of reach, so a
 * test that counts taps has to render the card itself.
 */
async function renderCard(card: Card, item: ShopProduct) {
  const view = await renderForPatient(CARDS[card](item), patient('active'));
  return { ...view, card: screen.getByRole('article', { name: item.name }) };
}

/** The drawings in the picture's place, by address. */
const drawings = (card: HTMLElement) =>
  [...card.querySelectorAll('img')]
    .map((image) => image.getAttribute('src'))
    .filter((src) => src === SHOP_PLACEHOLDER || src === ALL_TESTS);

/** Amlodipine, refillable, sold by the shop at ₦2,000, refilled 56 and 28 days ago, due in 2. */
function prescriptionLine(fields: PrescriptionItemFields = {}): PrescriptionItem {
  // The given fields are spread last, so a key passed as undefined still replaces its default: {
  // websiteProductId: undefined } yields a line without a product id, not one with 109.
  return new PrescriptionItem({
    medicine: 'Amlodipine 5mg',
    startDate: dayFromToday(-84),
    isRefillable: true,
    refillLines: [refillLine('done', -56, 1), refillLine('done', -28, 2), refillLine('open', 2, 3)],
    websiteProductId: 109,
    productImageUrl: 'https://www.orvaneclinics.com/shop/images/109.png',
    productFeatures: ['Prescription medicine'],
    productPriceInfo: new PriceInfo({ memberPrice: 1800, nonMemberPrice: 2000 }),
    prescriptionNo: 'RX-2041',
    ...fields,
  });
}

const shownDate = (days: number) => getDisplayDate3(parseLocalIso(dayFromToday(days))!);

describe('the catalogue cards', () => {
  describe.each<Card>(['ProductItemWidget', 'RuzErevProductWidget'])('%s', (card) => {
    // With 0 the slice is empty and no check mark may appear; with 5 the list runs to 'Five' but
    // three lines are expected.
    it.each([
      [0, []],
      [5, ['One', 'Two', 'Three']],
    ])('shows the first three of %i features', async (_count, shown) => {
      const features = ['One', 'Two', 'Three', 'Four', 'Five'].slice(0, _count);
      const { card: view } = await renderCard(card, product({ features }));
      // Counting the check marks catches an extra line whatever its text, which looking up the
      // three expected texts would miss.
      expect(view.querySelectorAll(`img[src="${CHECK}"]`)).toHaveLength(shown.length);
      for (const text of shown) expect(within(view).getByText(text)).toBeInTheDocument();
      expect(within(view).queryByText('Four')).toBeNull();
    });

    it('opens the product from anywhere but the cart button, which adds it', async () => {
      const onTap = vi.fn();
      const onAddToCart = vi.fn();
      // Chosen here rather than through CARDS because this test needs its own spies. The capital
      // letter matters: JSX would read a lowercase name as an HTML tag.
      const Card = card === 'ProductItemWidget' ? ProductItemWidget : RuzErevProductWidget;
      await renderForPatient(
        <Card product={product()} onTap={onTap} onAddToCart={onAddToCart} />,
        patient('none'),
      );
      await userEvent.click(screen.getByRole('button', { name: 'Paracetamol 500mg (30 tablets)' }));
      await userEvent.click(screen.getByRole('button', { name: 'Add to Cart' }));
      // One click on each button must give one call each. If the cart click also opened the
      // product, the pair would read [2, 1].
      expect([onTap.mock.calls.length, onAddToCart.mock.calls.length]).toEqual([1, 1]);
    });

    it('offers no product without a price for the cart', async () => {
      const { card: view } = await renderCard(card, product({ priceInfo: undefined }));
      expect(within(view).getByText('Price not available')).toBeInTheDocument();
      expect(within(view).queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    });
  });

  // Each row gives the card, the kind of picture, the drawing at first and the drawing at the end.
  // RuzErevProductWidget is the one that changes: a picture still loading has the shop
  // placeholder, a failed one the same drawing as a product with no picture.
  it.each<[Card, string, string, string]>([
    ['ProductItemWidget', 'no picture', SHOP_PLACEHOLDER, SHOP_PLACEHOLDER],
    ['RuzErevProductWidget', 'no picture', ALL_TESTS, ALL_TESTS],
    ['ProductItemWidget', 'a failing picture', SHOP_PLACEHOLDER, SHOP_PLACEHOLDER],
    ['RuzErevProductWidget', 'a failing picture', SHOP_PLACEHOLDER, ALL_TESTS],
  ])('%s with %s shows %s while loading, then %s', async (card, kind, loading, failed) => {
    const imageUrl = kind === 'no picture' ? undefined : 'https://www.orvaneclinics.com/x.png';
    const { card: view } = await renderCard(card, product({ imageUrl }));
    // Comparing the whole list also proves that a single drawing is present, not both at once.
    expect(drawings(view)).toEqual([loading]);
    // The failure is fired by hand, so the result does not hang on a real download. The failed
    // picture must leave the card, not just be covered by the drawing.
    if (imageUrl) {
      fireEvent.error(within(view).getByRole('img', { name: 'Paracetamol 500mg (30 tablets)' }));
      expect(
        within(view).queryByRole('img', { name: 'Paracetamol 500mg (30 tablets)' }),
      ).toBeNull();
    }
    // Without a picture nothing has happened since the first check, which is why those rows name
    // the same drawing twice.
    expect(drawings(view)).toEqual([failed]);
  });

  it('takes the place of a loaded picture only while it loads', async () => {
    const { card: view } = await renderCard('ProductItemWidget', product());
    // The load event is what ends the placeholder; until it fires, the card counts the picture as
    // still loading.
    fireEvent.load(within(view).getByRole('img', { name: 'Paracetamol 500mg (30 tablets)' }));
    expect(drawings(view)).toEqual([]);
  });
});

describe('ProductItemWidget of a prescription line', () => {
  const renderLine = (item: PrescriptionItem) =>
    renderForPatient(ProductItemWidget.fromPrescription(item, vi.fn(), vi.fn()), patient('none'));

  // The first row is the base line, with an open refill 2 days ahead. Every other row changes one
  // field of it, so a missing button has a single cause; an open refill 20 days ahead, for
  // example, is too far off to count as due.
  it.each<[string, boolean, PrescriptionItem]>([
    ['a refill is due', true, prescriptionLine()],
    ['no refill is due', false, prescriptionLine({ refillLines: [refillLine('open', 20, 3)] })],
    ['the line is not refillable', false, prescriptionLine({ isRefillable: false })],
    ['the shop sells no product for it', false, prescriptionLine({ websiteProductId: undefined })],
    ['its price reads 0', false, prescriptionLine({ productPriceInfo: undefined })],
  ])('when %s, offers the cart button: %s', async (_case, offered, item) => {
    await renderLine(item);
    expect(screen.queryByRole('button', { name: 'Add to Cart' }) !== null).toBe(offered);
  });

  it('shows the dispensing, the refills newest first and the next refill, highlighted', async () => {
    await renderLine(prescriptionLine());
    // textContent joins label and date with nothing between them, hence no space in the expected
    // strings. The fixture lists the refill of 56 days ago before that of 28 days ago, so the
    // expected order shows that the card sorts them.
    const rows = [...document.querySelectorAll('dl > div')];
    expect(rows.map((row) => row.textContent)).toEqual([
      `DISPENSED ON${shownDate(-84)}`,
      `REFILLED ON${shownDate(-28)}`,
      `REFILLED ON${shownDate(-56)}`,
      `NEXT REFILL DATE${shownDate(2)}`,
    ]);
    // Looks for part of the class name, so a prefix or hash added to it when styles are built does
    // not matter.
    expect(rows.map((row) => row.className.includes('highlighted'))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(screen.getByRole('article', { name: 'Amlodipine 5mg' })).toBeInTheDocument();
  });

  it('leaves out a dispensing it cannot read and a refill that is not due', async () => {
    // The start date '-' cannot be read as a date, and the only refill is already done, so neither
    // a DISPENSED ON nor a NEXT REFILL DATE row has anything to show.
    await renderLine(
      prescriptionLine({ startDate: '-', refillLines: [refillLine('done', -28, 2)] }),
    );
    const rows = [...document.querySelectorAll('dl > div')];
    expect(rows.map((row) => row.textContent)).toEqual([`REFILLED ON${shownDate(-28)}`]);
  });
});
