/*
 * Checks the category cards as a user meets them: a button found by its name, its fill and
 * drawing, and the value its tap hands back. The health-test card is tried with each category code
 * and with a remote picture that fails; the landing card is tried for its name, description and
 * tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { RuzErevCategoryItem } from '@/shop/views/widgets/RuzErevCategoryItem';
import { RuzErevHealthTestCategoryItem } from '@/shop/views/widgets/RuzErevHealthTestCategoryItem';
import type { RuzErevLandingScreenItem } from '@/shop/views/widgets/RuzErevLandingScreenItem';
import { assetImage } from '@/util/widgets/assetImages';
import { themeColor } from '@/test/themeColor';

/**
 * Picks the first image with an empty alt, in document order. A card without one gives undefined,
 * which fails the comparison with an asset address.
 */
const drawingOf = (button: HTMLElement) =>
  [...button.querySelectorAll('img')].find((image) => image.alt === '')?.getAttribute('src');

describe('RuzErevHealthTestCategoryItem', () => {
  // HSHP has no entry in LOOKS of healthTestCategoryStyle.ts, so it shares the fallback look with
  // a category that has no code.
  it.each([
    ['HSF', '#dbe1f4', 'cat_female'],
    ['HSM', '#bdd9e5', 'cat_male'],
    ['HSG', '#e6e6c6', 'cat_wellness'],
    ['HSHP', '#d2dfef', 'cat_package'],
    [undefined, '#d2dfef', 'cat_package'],
  ])('fills the card of code %s with %s and draws %s', (code, colour, drawing) => {
    render(
      <RuzErevHealthTestCategoryItem
        category={new ProductCategory({ id: 21, name: 'Female health', code })}
        onTap={vi.fn()}
      />,
    );
    const card = screen.getByRole('button', { name: 'Female health' });
    // The category fills are written as CSS variables, so themeColor is needed before they can be
    // compared with the hex values of the table.
    expect(themeColor(card.style.backgroundColor)).toBe(colour);
    expect(drawingOf(card)).toBe(assetImage(`assets/images/${drawing}.png`));
  });

  it('shows its picture over the drawing, the drawing again when the picture fails', async () => {
    const onTap = vi.fn();
    const question = new ProductCategory({ name: 'Do I need to fast before a blood test?' });
    render(
      <RuzErevHealthTestCategoryItem
        category={question}
        imageUrl="https://www.orvaneclinics.com/images/faqs/fasting.png"
        onTap={onTap}
      />,
    );
    const card = screen.getByRole('button', { name: question.name });
    // The https: prefix tells the remote picture from the drawing. If it is missing, the event
    // below has no element to fire on and the test fails there.
    const picture = card.querySelector('img[src^="https:"]')!;
    // The drawing is there before the picture fails, so a slow picture leaves no empty space.
    expect(drawingOf(card)).toBe(assetImage('assets/images/cat_package.png'));
    fireEvent.error(picture);
    expect(card.querySelector('img[src^="https:"]')).toBeNull();
    expect(drawingOf(card)).toBe(assetImage('assets/images/cat_package.png'));

    // Tapped after the failure on purpose: losing the picture must not cost the card its action,
    // and the callback gets the category itself.
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(question);
  });
});

describe('RuzErevCategoryItem', () => {
  it('is one button, named by its title and described by its description, that runs the entry', async () => {
    const onTap = vi.fn();
    const item: RuzErevLandingScreenItem = {
      title: 'Health Tests',
      description: 'A simple test unlocks valuable insights to your health.',
      image: 'assets/images/alltests.png',
      onTap,
      imageScale: 1,
      imageInset: false,
    };
    render(<RuzErevCategoryItem item={item} />);
    const card = screen.getByRole('button', { name: 'Health Tests' });
    expect(card).toHaveAccessibleDescription(item.description);
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
