/*
 * Exercises the plan detail screen through real routes and a real user's clicks, from its texts
 * and buttons to its two dialogs. openDetail starts the app directly on the detail, after putting
 * a chosen set of plans into the bloc; openCalculator and openContact build on it and press the
 * button that opens their dialog. The leaving test starts on the plan list instead, since it needs
 * a route underneath to return to. Outcomes are read from the rendered page, the navigator's
 * stack, the fetch count and the test platform's records.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import { SetSelectedMemershipPlanTypeProducts } from '@/membership/bloc/MembershipSubscriptionEvent';
import { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import { MEMBERSHIP_ENQUIRY_SUBJECT } from '@/membership/membershipHelpers';
import { openPlanScreens, plan } from '@/test/membershipPlanScreens';
import { testPlatform } from '@/test/sandbox';
import { contactSettings } from '@/util/contactSettings';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';

/**
 * No check reads this value; it only fills the plan colour the route's arguments require.
 */
const COLOR = '#5B74C6';

/**
 * Opens the detail as the first route. The selected plans matter only to the calculator tests,
 * which price family members from them; the others leave the list empty.
 */
async function openDetail(product: MembershipProduct, selected: MembershipProduct[] = []) {
  const env = await openPlanScreens({
    initialRoute: Routes.membershipSubscriptionProductsDetailsScreen,
    // The argument is built from the bloc because the detail's arguments must carry the very
    // instance that holds the selected plans. They are set before the screen is created.
    argument: (bloc: MembershipSubscriptionBloc) => {
      bloc.add(new SetSelectedMemershipPlanTypeProducts(selected));
      return new MembershipProductArguments(COLOR, product, bloc);
    },
  });
  return env;
}

/**
 * Goes through the header because the picture has an empty alt text, which hides it from queries
 * by image role or name.
 */
const picture = () =>
  screen.getByRole('banner').querySelector('img')?.getAttribute('src') ?? undefined;
/**
 * Compares the raw textContent, since the usual text query trims and collapses white space and
 * would lose the line breaks and trailing spaces under test. The tag check keeps the match to the
 * paragraph itself.
 */
const featureTitle = (text: string) =>
  screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === text);

describe("a plan's detail", () => {
  // Picture and price follow whether the name starts with "Family", so "Standard Family" gets the
  // adult drawing and a price line even though its feature title is the family one. An undefined
  // price means that no price line may appear at all. At 0.5 the line reads "GET A QUOTE", while
  // at 1 it is already an amount.
  it.each([
    [
      'Family Standard',
      plan({ name: 'Family Standard', price: 45_000, discount: 10 }),
      'Comprehensive care \n',
      'family',
      undefined,
    ],
    [
      'Premium Youth',
      plan({ name: 'Premium Youth', ageGroup: 'YOUTH', price: 150_000 }),
      'Comprehensive care \nHome Care + \nFor 0 - 19 Years Old',
      'youth',
      '₦150,000.00 / Year',
    ],
    [
      'Standard Family, a family only by its title',
      plan({ name: 'Standard Family', ageGroup: 'ADULT', price: 1 }),
      'Comprehensive care \n',
      'adult',
      '₦1.00 / Year',
    ],
    [
      'International Senior',
      plan({ name: 'International Senior', price: 0.5, displayPriceOnWebsite: true }),
      'Comprehensive care\nHome Care +\nAmbulance Service + \nFor 65+ Years Old',
      'senior',
      'GET A QUOTE',
    ],
  ])('titles %s', async (_, product, title, drawing, price) => {
    // The heading adds " Plan" to whatever the name is, so the expected text is built from the
    // product and not listed in the table.
    await openDetail(product);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`${product.name} Plan`);
    expect(featureTitle(title)).toBeTruthy();
    expect(picture()).toBe(assetImage(`assets/images/${drawing}.png`));
    if (price) expect(screen.getByText(price)).toBeTruthy();
    else expect(screen.queryByText(/\/ Year|GET A QUOTE/)).toBeNull();
  });

  // The calculator needs three things at once: a name starting with "Family", a price above 0 and
  // a price shown on the website. The action depends on the last alone, so the free family plan
  // loses the calculator but can still be subscribed to.
  it.each([
    [
      'a public family plan',
      { name: 'Family Plan', price: 90_000, displayPriceOnWebsite: true },
      true,
      'SUBSCRIBE TO PLAN',
    ],
    [
      'a free family plan',
      { name: 'Family Plan', price: 0, displayPriceOnWebsite: true },
      false,
      'SUBSCRIBE TO PLAN',
    ],
    [
      'a family plan priced on request',
      { name: 'Family Plan', price: 90_000, displayPriceOnWebsite: false },
      false,
      'CONTACT US',
    ],
    [
      'a single plan priced on request',
      { name: 'Adult Plan', price: 90_000, displayPriceOnWebsite: false },
      false,
      'CONTACT US',
    ],
    [
      'a public single plan below 1',
      { name: 'Adult Plan', price: 0.5, displayPriceOnWebsite: true },
      false,
      'SUBSCRIBE TO PLAN',
    ],
  ])('offers the calculator and its action for %s', async (_, fields, calculates, action) => {
    await openDetail(plan(fields));
    expect(screen.queryByRole('button', { name: 'CALCULATE PRICE' }) !== null).toBe(calculates);
    // Comparing the whole list also proves that the other action is absent.
    expect(
      screen
        .getAllByRole('button', { name: /SUBSCRIBE TO PLAN|CONTACT US/ })
        .map((b) => b.textContent),
    ).toEqual([action]);
  });

  // The number 10 is written "10.0%". The trailing space belongs to the text, because JSX drops
  // the line break between the bold discount and the words after it, which would otherwise run
  // together.
  it('writes the family discount in its shortest form', async () => {
    await openDetail(plan({ name: 'Family Plan', discount: 10, price: 1 }));
    expect(screen.getByText('10.0%', { exact: false }).textContent).toBe('10.0% ');
  });

  // "dental" and "Dental" are separate keys of the map, so they stay two groups in their insertion
  // order.
  it('shows the features by heading, without "others", an icon by the exact key', async () => {
    const features = new Map([
      ['dental', ['Check-up', 'Cleaning']],
      ['others', ['Priority booking']],
      ['Dental', ['Whitening']],
    ]);
    await openDetail(plan({ name: 'Adult Plan', features }));
    // A section counts as a region only when it has a name, so the unnamed sections of the page
    // drop out here; the case-insensitive filter then keeps both spellings.
    const groups = screen
      .getAllByRole('region')
      .filter((group) => /dental/i.test(group.getAttribute('aria-label') ?? ''));
    expect(
      groups.map((group) => [
        group.getAttribute('aria-label'),
        within(group)
          .getAllByRole('listitem')
          .map((row) => row.textContent),
      ]),
    ).toEqual([
      ['dental', ['Check-up', 'Cleaning']],
      ['Dental', ['Whitening']],
    ]);
    // Only the lower-case key is in the icon table. The second group still renders its badge, but
    // without data-icon.
    expect(groups.map((group) => group.querySelector('[data-icon]') !== null)).toEqual([
      true,
      false,
    ]);
    expect(screen.queryByText('Priority booking')).toBeNull();
  });

  // Both ways out must pass the screen's pop handler exactly once: no fetch would leave the list
  // stale, and two would mean the handler ran its work again when the route closed.
  it.each([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    [
      'the system back',
      (navigator: { maybePop: () => Promise<boolean> }) => act(() => navigator.maybePop()),
    ],
  ])('asks for the plans again and closes once by %s', async (_, leave) => {
    // Starts on the list with one plan, so that the detail is pushed above it as in normal use.
    const { harness, fetches } = await openPlanScreens({
      products: [plan({ name: 'Adult Plan', plan: 'Standard', ageGroup: 'ADULT', price: 1 })],
    });
    await userEvent.click(screen.getByRole('button', { name: 'SELECT PLAN' }));
    expect(harness.stack()).toHaveLength(2);
    // Counted after the detail has opened, which keeps the list's own opening fetch out of the
    // difference.
    const before = fetches();
    await leave(harness.navigator);
    expect(fetches() - before).toBe(1);
    expect(harness.stack()).toEqual([Routes.membershipSubscriptionProductsScreen]);
  });

  it('subscribes through the purchase flow with its own arguments', async () => {
    const product = plan({ name: 'Adult Plan', price: 1, displayPriceOnWebsite: true });
    const { harness } = await openDetail(product);
    // Read before the click, while the detail is still the top route.
    const own = harness.navigator.routes.at(-1)!.settings.arguments;
    await userEvent.click(screen.getByRole('button', { name: 'SUBSCRIBE TO PLAN' }));
    expect(harness.stack().at(-1)).toBe(Routes.membershipPaymentOverflowScreen);
    // Identity, not equality: the purchase has to receive the same arguments object, and with it
    // the same bloc.
    expect(harness.navigator.routes.at(-1)!.settings.arguments).toBe(own);
  });
});

// Amounts here come from the selected group plans. The family plan's own price of 1 only makes the
// calculator button appear and never enters a sum.
describe('the family calculator', () => {
  const youth = plan({ name: 'Youth Plan', price: 10_000, discount: 10 });
  const adult = plan({ name: 'Adult Plan', price: 20_000, discount: 5 });
  const senior = plan({ name: 'Senior Plan', price: 30_000, discount: 0 });
  const family = plan({ name: 'Family Plan', price: 1, displayPriceOnWebsite: true });

  // Opens the dialog on the family plan with the given group plans selected in the bloc.
  async function openCalculator(selected: MembershipProduct[]) {
    const env = await openDetail(family, selected);
    await userEvent.click(screen.getByRole('button', { name: 'CALCULATE PRICE' }));
    // "Plan" appears twice because the title adds it to a name that already ends with it.
    const dialog = screen.getByRole('dialog', {
      name: 'Calculate the price for your Family Plan Plan.',
    });
    // A function, so that each call reads the amounts as they stand after the latest tap.
    const amounts = () =>
      ['Full price', 'Discount', 'Price to pay'].map(
        (label) => within(dialog).getByLabelText(label).textContent,
      );
    const tap = (label: string) =>
      userEvent.click(within(dialog).getByRole('button', { name: label }));
    return { ...env, dialog, amounts, tap };
  }

  it('starts at 0, never goes below it, and sums the groups', async () => {
    const { dialog, amounts, tap } = await openCalculator([youth, adult, senior]);
    expect(amounts()).toEqual(['₦0.00', '- ₦0.00', '₦0.00 / year']);
    expect(within(dialog).getByText('0 Youth')).toBeTruthy();
    // Lowering a count of 0 must leave it at 0; a negative count would turn the price into a
    // credit.
    await tap('One Youth less');
    expect(within(dialog).getByText('0 Youth')).toBeTruthy();
    await tap('One Youth more');
    expect(within(dialog).getByText('1 Youth')).toBeTruthy();
    await tap('One Youth more');
    await tap('One Senior more');
    expect(within(dialog).getByText('2 Youths')).toBeTruthy();
    // Two youths at 10,000 and one senior at 30,000 make 50,000. The discount is each group's own:
    // 10% of 20,000 is 2,000 and the senior's is 0, which leaves 48,000. The adult plan adds
    // nothing at a count of 0.
    expect(amounts()).toEqual(['₦50,000.00', '- ₦2,000.00', '₦48,000.00 / year']);
  });

  it('has no row for a group its category has no plan for, and closes on DONE', async () => {
    const { harness, dialog, amounts, tap } = await openCalculator([youth, adult]);
    expect(within(dialog).queryByRole('group', { name: 'Senior' })).toBeNull();
    await tap('One Adult more');
    // One adult at 20,000 with 5% off: 1,000 less, so 19,000 to pay.
    expect(amounts()).toEqual(['₦20,000.00', '- ₦1,000.00', '₦19,000.00 / year']);
    await tap('DONE');
    expect(screen.queryByRole('dialog')).toBeNull();
    // DONE closes the dialog alone and leaves the detail on top.
    expect(harness.stack().at(-1)).toBe(Routes.membershipSubscriptionProductsDetailsScreen);
  });

  // With no group plan selected the dialog still opens, and the totals are zeros and not blanks.
  it('prices with none of the groups at ₦0.00', async () => {
    const { amounts } = await openCalculator([]);
    expect(amounts()).toEqual(['₦0.00', '- ₦0.00', '₦0.00 / year']);
  });
});

describe('the contact dialog', () => {
  // A price not shown on the website is what turns the action into CONTACT US.
  async function openContact() {
    const env = await openDetail(
      plan({ name: 'Family Plan', price: 1, displayPriceOnWebsite: false }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'CONTACT US' }));
    // Looked up afresh at each use; the query throws when the dialog is gone, so calling it is
    // itself the check that the dialog is still open.
    const dialog = () => screen.getByRole('dialog', { name: 'Get in touch with Orvane Clinics' });
    return { ...env, dialog };
  }

  it('calls and writes, staying open, and closes on CLOSE', async () => {
    const { dialog } = await openContact();
    const { launcher } = testPlatform();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'CALL US' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'EMAIL US' }));
    // Lets pending promises settle, as launching is asynchronous and may finish after the click
    // has returned.
    await act(async () => undefined);
    expect(launcher.launched.map((entry) => entry.url)).toEqual([
      contactSettings.supportLine.dial,
      `mailto:${contactSettings.membershipSupportEmail}?subject=${encodeURIComponent(MEMBERSHIP_ENQUIRY_SUBJECT)}`,
    ]);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'CLOSE' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the live chat above it', async () => {
    const { harness, dialog } = await openContact();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'CHAT WITH US' }));
    expect(harness.stack().at(-1)).toBe(Routes.chatLauncher);
    // The chat is a route above the dialog, so popping it must uncover the dialog still open.
    act(() => harness.navigator.pop());
    expect(dialog()).toBeTruthy();
  });

  it('shows nothing when no mail composer can open, and reports it', async () => {
    const { dialog } = await openContact();
    const { launcher, crashlytics } = testPlatform();
    // Makes the mail launch fail, which the page has to survive without an unhandled rejection.
    launcher.setSchemeAvailable('mailto', false);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'EMAIL US' }));
    await act(async () => undefined);
    expect(launcher.launched).toEqual([]);
    // The failure goes to the crash reports once, while the user sees neither an alert nor a
    // closed dialog.
    expect(crashlytics.recorded).toHaveLength(1);
    expect(dialog()).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
