/*
 * Renders a cart line in a given state and checks what the buyer sees and can press. The table
 * test draws each `Row` for a patient with an active membership, has `lookOf` reduce the drawn row
 * to a plain `Look`, and compares that whole object, so an unexpected control or note fails as
 * surely as a missing one. The second test goes through clicks instead, keeping one set of mock
 * callbacks across a rerender so that its call counts add up.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ProductOrder } from '@/shop/data/ProductOrder';
import { ProductOrderWidget } from '@/shop/views/widgets/ProductOrderWidget';
import { patient, product, renderForPatient } from '@/test/shopTiles';
import { themeColor } from '@/test/themeColor';

/**
 * Compared with what `themeColor` gives for an inline colour. Salmon has two uses: the name of a
 * sold-out product, and the stepper's outline when the line asks for more than is available.
 */
const SALMON = '#fd9480';
const LIGHT_BLUE = '#9ee1fd';

/**
 * `readOnly` and `hideQuantity` reach the widget as props, while the other three are built into
 * the `ProductOrder` by `line`.
 */
interface Row {
  readOnly: boolean;
  hideQuantity: boolean;
  isQuantityEditable: boolean;
  quantity: number;
  available: number;
}

interface Look {
  quantityText: boolean;
  /** Minus and plus enabled, and the outline's colour; null: no stepper. */
  stepper: { minus: boolean; plus: boolean; outline: string } | null;
  note: string | null;
  soldOut: boolean;
  remove: boolean;
}

/**
 * Spread into the cases before their own fields, so a case can override one flag, as the
 * home-collection line does with `isQuantityEditable`.
 */
const cart = { readOnly: false, hideQuantity: false, isQuantityEditable: true };
const summary = { readOnly: true, hideQuantity: false, isQuantityEditable: true };

/**
 * Four features are given so that the table test can check that the third is drawn and the fourth
 * is not.
 */
const line = ({ isQuantityEditable, quantity, available }: Row) =>
  new ProductOrder({
    id: 101,
    product: product({ features: ['One', 'Two', 'Three', 'Four'] }),
    quantity,
    availableQuantity: available,
    isQuantityEditable,
  });

/**
 * Optional parts are looked up with `queryBy`, which gives null when absent; the name and the
 * member price use `getBy`, so a row lacking either fails here. The price's parent is the block
 * that carries the opacity.
 */
function lookOf(row: HTMLElement): Look {
  const minus = within(row).queryByRole('button', { name: 'Decrease quantity' });
  const plus = within(row).queryByRole('button', { name: 'Increase quantity' });
  const name = within(row).getByText('Paracetamol 500mg (30 tablets)');
  const note = within(row).queryByText(/in stock$/);
  const price = within(row).getByText('Member Price: ₦600.00').parentElement!;
  const soldOut = themeColor(name.style.color) === SALMON;
  // The faded price goes with the sold-out name, never alone.
  expect(price.style.opacity).toBe(soldOut ? '0.4' : '1');
  return {
    quantityText: within(row).queryByText(/^Quantity: /) !== null,
    stepper:
      minus && plus
        ? {
            minus: minus.matches(':enabled'),
            plus: plus.matches(':enabled'),
            outline: themeColor(minus.parentElement!.style.borderColor),
          }
        : null,
    note: note?.textContent ?? null,
    soldOut,
    remove: within(row).queryByRole('button', { name: 'REMOVE FROM CART' }) !== null,
  };
}

describe('ProductOrderWidget', () => {
  // Take 5 against 3: 5 is at least 2, so minus works; 5 is not below 3, so plus does not; 3 is
  // below 5, so the outline turns salmon and the note reads "Only 3 left in stock". With 0
  // available the stepper goes altogether, but the remove button stays.
  it.each<[string, Row, Look]>([
    [
      'a cart line of 1 against 50',
      { ...cart, quantity: 1, available: 50 },
      {
        quantityText: false,
        stepper: { minus: false, plus: true, outline: LIGHT_BLUE },
        note: null,
        soldOut: false,
        remove: true,
      },
    ],
    [
      'a cart line of all the branch holds',
      { ...cart, quantity: 3, available: 3 },
      {
        quantityText: false,
        stepper: { minus: true, plus: false, outline: LIGHT_BLUE },
        note: null,
        soldOut: false,
        remove: true,
      },
    ],
    [
      'a cart line of 5 against 3',
      { ...cart, quantity: 5, available: 3 },
      {
        quantityText: false,
        stepper: { minus: true, plus: false, outline: SALMON },
        note: 'Only 3 left in stock',
        soldOut: false,
        remove: true,
      },
    ],
    [
      'a cart line the branch has none of',
      { ...cart, quantity: 2, available: 0 },
      {
        quantityText: false,
        stepper: null,
        note: 'Currently not in stock',
        soldOut: true,
        remove: true,
      },
    ],
    [
      "the summary's line",
      { ...summary, quantity: 2, available: 50 },
      { quantityText: true, stepper: null, note: null, soldOut: false, remove: false },
    ],
    [
      "the summary's home-collection line",
      { ...summary, isQuantityEditable: false, quantity: 1, available: 50 },
      { quantityText: false, stepper: null, note: null, soldOut: false, remove: false },
    ],
    [
      'a search result',
      { ...summary, hideQuantity: true, quantity: 1, available: 50 },
      { quantityText: false, stepper: null, note: null, soldOut: false, remove: false },
    ],
  ])('%s', async (_case, row, expected) => {
    // All three callbacks are passed in every case, because a step button without one is disabled
    // whatever the quantity.
    await renderForPatient(
      <ProductOrderWidget
        productOrder={line(row)}
        onIncrement={vi.fn()}
        onDecrement={vi.fn()}
        onRemove={vi.fn()}
        readOnly={row.readOnly}
        hideQuantity={row.hideQuantity}
      />,
      patient('active'),
    );
    const view = screen.getByRole('article', { name: 'Paracetamol 500mg (30 tablets)' });
    expect(lookOf(view)).toEqual(expected);
    expect(within(view).queryByText('Four')).toBeNull();
    expect(within(view).getByText('Three')).toBeInTheDocument();
    // The literal 2 holds because the only case expecting the text has a quantity of 2.
    if (expected.quantityText) expect(within(view).getByText('Quantity: 2')).toBeInTheDocument();
  });

  it('calls each enabled control once and a disabled one never', async () => {
    const actions = { onIncrement: vi.fn(), onDecrement: vi.fn(), onRemove: vi.fn() };
    const { rerender } = await renderForPatient(
      <ProductOrderWidget
        productOrder={line({ ...cart, quantity: 2, available: 5 })}
        {...actions}
      />,
      patient('none'),
    );
    // The mocks leave the order at 2 of 5, so both step buttons are still enabled after each
    // click.
    await userEvent.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    await userEvent.click(screen.getByRole('button', { name: 'REMOVE FROM CART' }));
    expect(
      [actions.onDecrement, actions.onIncrement, actions.onRemove].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 1]);

    // At 1 of 1 both limits meet: 1 is below 2, which disables minus, and not below 1, which
    // disables plus.
    rerender(
      <ProductOrderWidget
        productOrder={line({ ...cart, quantity: 1, available: 1 })}
        {...actions}
      />,
    );
    const minus = screen.getByRole('button', { name: 'Decrease quantity' });
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    expect([minus.style.opacity, plus.style.opacity]).toEqual(['0.3', '0.3']);
    await userEvent.click(minus);
    await userEvent.click(plus);
    // The mocks were not cleared, so a count still at 1 means the clicks on the disabled buttons
    // added nothing.
    expect([actions.onDecrement, actions.onIncrement].map((f) => f.mock.calls.length)).toEqual([
      1, 1,
    ]);
  });
});
