/*
 * Renders a plan card for five products and checks the texts, the button and the picture that each
 * leads to. A row holds the case's name, a product, and the expected subtitle, price text, button
 * label and picture name in that order. One shared body renders the product and compares the four
 * strings.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MembershipTypePlanItem } from '@/membership/views/widgets/MembershipTypePlanItem';
import { plan } from '@/test/membershipPlanScreens';
import { assetImage } from '@/util/widgets/assetImages';

describe('a plan card', () => {
  // The rows sit on the edges: price 0 asks for a quote while 1 is already shown as money, and an
  // age group that is empty or in lower case falls to the senior texts.
  it.each([
    [
      'a family plan by "Family" anywhere',
      plan({ name: 'Standard Family', discount: 12.5, price: 45_000 }),
      ['Customise your plan to fit your family.', '12.50% discount', 'CUSTOMISE PLAN', 'family'],
    ],
    [
      'a plan priced 0',
      plan({ name: 'Youth Plan', ageGroup: 'YOUTH', price: 0 }),
      ['0 - 19 Years Old', 'GET A QUOTE', 'SELECT PLAN', 'youth'],
    ],
    [
      'a plan priced 1',
      plan({ name: 'Adult Plan', ageGroup: 'ADULT', price: 1 }),
      ['20 - 65 Years Old', '₦1.00 / Year', 'SELECT PLAN', 'adult'],
    ],
    [
      'no age group',
      plan({ name: 'Some Plan', ageGroup: '', price: 150_000 }),
      ['65+ Years Old', '₦150,000.00 / Year', 'SELECT PLAN', 'senior'],
    ],
    [
      'a lower-case age group',
      plan({ name: 'Other Plan', ageGroup: 'youth', price: 10 }),
      ['65+ Years Old', '₦10.00 / Year', 'SELECT PLAN', 'senior'],
    ],
  ])('shows %s', (_, product, [subtitle, price, button, picture]) => {
    const onTap = vi.fn();
    const { container } = render(
      <MembershipTypePlanItem color="#4C98AD" product={product} onTap={onTap} />,
    );
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    // Finding the button by its name also checks the label, since `getByRole` throws when no
    // button carries it.
    screen.getByRole('button', { name: button }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      assetImage(`assets/images/${picture}.png`),
    );
  });
});
