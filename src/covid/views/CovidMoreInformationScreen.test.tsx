/*
 * Opens the information page through the route harness and checks its texts, its price block, its
 * close button and its bar. The page first loads the seeded prices; a test may then put the bloc
 * in another state and read the price block again, which is missing from the DOM when there is
 * nothing to write.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  LoadingPricesForInformationScreen,
  PricesForInformationScreen,
} from '@/covid/bloc/CovidState';
import { Price } from '@/covid/data/model/Price';
import { openCovidRoute } from '@/test/covidViews';
import { barOpacity, scrollContentTo } from '@/test/homeScreens';
import { Routes } from '@/util/routeNames';

/**
 * Compared with its line breaks intact. The antibody line differs from the others: no comma before
 * "or" and no break after it.
 */
const SEEDED_PRICES =
  'How much does it cost?\n\n' +
  'PCR: ₦40,000, or ₦36,000 for members.\n' +
  'Antigen: ₦20,000, or ₦20,000 for members.\n' +
  'Antibody: ₦10,000 or ₦8,000 for members.';

/**
 * Id is the same for all and the name repeats the code, so records differ by code and amounts
 * alone.
 */
const price = (code: string, amount: number, member: number): Price =>
  Price.fromJson({ id: 1, name: code, code, price: amount, member_price: member });

async function openPage() {
  const opened = await openCovidRoute(Routes.covidMoreInformationScreen);
  // Waits for the seeded prices, so their late arrival cannot replace a state entered by a test.
  await screen.findByText(/^How much does it cost\?/);
  return opened;
}

const prices = () => document.querySelector('[data-prices]');

describe('the COVID-19 information page', () => {
  it("describes the tests and shows the clinics' prices, the first record of each code", async () => {
    await openPage();
    for (const heading of [/^We can help you\./, /^PCR Test/, /^How does it work\?/]) {
      expect(screen.getByText(heading).tagName).toBe('STRONG');
    }
    expect(prices()).toHaveTextContent(SEEDED_PRICES, { normalizeWhitespace: false });
  });

  // Codes must match in full: COVID-19-PCR is not COVID-19-PCR2, so that record writes nothing. Of
  // two ANTIBODY records the first wins, giving ₦100 and ₦90.
  it.each<[string, Price[], string | null]>([
    [
      'no antibody test',
      [price('COVID-19-PCR2', 1500000, 1250000), price('COVID-19-ANTIGEN2', 9000, 8000)],
      'How much does it cost?\n\nPCR: ₦1,500,000, or ₦1,250,000 for members.\n' +
        'Antigen: ₦9,000, or ₦8,000 for members.\n',
    ],
    [
      'a later record of the same code',
      [price('ANTIBODY', 100, 90), price('ANTIBODY', 200, 180)],
      'How much does it cost?\n\nAntibody: ₦100 or ₦90 for members.',
    ],
    ['none of the three', [price('COVID-19-PCR', 50000, 45000)], null],
    ['a failed load', [], null],
  ])('with %s writes what it has', async (_, list, text) => {
    const opened = await openPage();
    await opened.enter(new PricesForInformationScreen(list));
    // With no usable price the whole block goes, its question included.
    if (text === null) expect(prices()).toBeNull();
    else expect(prices()).toHaveTextContent(text, { normalizeWhitespace: false });
  });

  it('shows a small ring while the prices load', async () => {
    const opened = await openPage();
    await opened.enter(new LoadingPricesForInformationScreen());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The seeded prices were on screen before, so this shows that loading takes them away.
    expect(prices()).toBeNull();
  });

  it('closes from its round button', async () => {
    const opened = await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(opened.stack()).toEqual(['/start']));
  });

  it.each([
    [25, 0.05],
    [60, 0.114],
  ])('scrolled by %i, the bar takes the tween %d', async (offset, tween) => {
    await openPage();
    // The scroll runs inside act so that the bar has redrawn before its opacity is read.
    act(() => scrollContentTo(offset));
    expect(barOpacity()).toBeCloseTo(tween, 6);
  });
});
