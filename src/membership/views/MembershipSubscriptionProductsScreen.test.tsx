/*
 * Runs the plan list and its landing page in a rendered app and checks three things: what is on
 * screen, which selections the bloc was sent, and which route is on top. openPlanScreens takes the
 * products, a failure, a first route or a route argument, and hands back the bloc, the navigation
 * harness and readers of what was recorded. The tests then tap as a user would, and await
 * bloc.whenIdle() where the result depends on events the bloc still has to handle. The shared
 * plans cover all three categories, with two in Premium so that order can be checked as well.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppError } from '@/util/AppError';
import { openPlanScreens, plan } from '@/test/membershipPlanScreens';
import { Routes } from '@/util/routeNames';
import { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import { testPlatform } from '@/test/sandbox';

/**
 * Card names in page order, read inside the tab panel. queryAllByRole gives an empty list where
 * getAllByRole would throw, so a tab without plans can be compared with []. getByRole still throws
 * when there is no panel, so this works once the plans are loaded.
 */
const cards = () =>
  within(screen.getByRole('tabpanel'))
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));

/**
 * Anchored at the start only, so the tab's accessible name may go on after the given word.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });

const YOUTH = plan({ id: 1, name: 'Youth Standard Plan', plan: 'Standard', ageGroup: 'YOUTH' });
const ADULT = plan({ id: 2, name: 'Adult Premium Plan', plan: 'Premium', ageGroup: 'ADULT' });
const SENIOR = plan({ id: 3, name: 'Senior Premium Plan', plan: 'Premium', ageGroup: 'SENIOR' });
const GLOBAL = plan({ id: 4, name: 'Adult International Plan', plan: 'International' });

describe('the plan list', () => {
  // Each row is a title part, the failure handed to openPlanScreens, and the check for that state:
  // undefined lets the products load, an AppError fails the fetch, and 'pending' leaves the screen
  // loading.
  it.each([
    ['the plans', undefined, () => expect(tab('Standard')).toBeTruthy()],
    [
      'a failure',
      new AppError('Firestore is down'),
      () => {
        expect(screen.getByText('Error Fetching data!')).toBeTruthy();
        // The fixed text stands alone; the error's own message must not reach the page.
        expect(screen.queryByText('Firestore is down')).toBeNull();
        expect(screen.queryByRole('button', { name: /try again|retry/i })).toBeNull();
      },
    ],
    ['the loading', 'pending' as const, () => expect(screen.getByRole('progressbar')).toBeTruthy()],
  ])('shows %s by the state', async (_, failure, check) => {
    const { selections } = await openPlanScreens({ products: [YOUTH], failure });
    check();
    // Selections are sent by the loaded body, so a failed or pending fetch must leave none behind.
    if (failure !== undefined) expect(selections()).toEqual([]);
  });

  it('keeps the products whose plan is exactly the tab name, in the list order', async () => {
    // Near misses for the Premium tab: one differs in case, the other by a trailing space. Both
    // must stay out.
    const lower = plan({ name: 'Lower Plan', plan: 'premium', ageGroup: 'ADULT' });
    const blank = plan({ name: 'Blank Plan', plan: 'Premium ', ageGroup: 'ADULT' });
    // SENIOR comes before ADULT here, so the Premium result below shows that the given order is
    // kept and not sorted by name or id.
    const { selections } = await openPlanScreens({ products: [SENIOR, lower, blank, ADULT] });
    // No Standard plan: the shared lines, no cards, and an empty selection.
    expect(screen.getByText('Comprehensive care:', { exact: false })).toBeTruthy();
    expect(cards()).toEqual([]);
    // One send holding an empty list, which is different from no send at all.
    expect(selections()).toEqual([[]]);

    await userEvent.click(tab('Premium'));
    expect(cards()).toEqual(['Senior Premium Plan', 'Adult Premium Plan']);
    expect(screen.getByText('service in Abuja and Kano')).toBeTruthy();
    await userEvent.click(tab('International'));
    expect(cards()).toEqual([]);
    expect(screen.getByText('medical emergency and evacuation services')).toBeTruthy();
  });

  it('sends each shown tab to the bloc, again when uncovered, and starts on Standard', async () => {
    const { bloc, harness, selections } = await openPlanScreens({
      products: [YOUTH, ADULT, SENIOR, GLOBAL],
    });
    await userEvent.click(tab('Premium'));
    await userEvent.click(tab('International'));
    await userEvent.click(tab('Premium'));
    // One entry for the opening on Standard and one for each of the three taps. Premium appears
    // twice because a list is skipped only when it was the last one sent, and International came
    // in between.
    expect(selections()).toEqual([
      ['Youth Standard Plan'],
      ['Adult Premium Plan', 'Senior Premium Plan'],
      ['Adult International Plan'],
      ['Adult Premium Plan', 'Senior Premium Plan'],
    ]);
    await bloc.whenIdle();
    expect(bloc.planTypeProducts).toEqual([ADULT, SENIOR]);

    // A card opens its detail with the tab's colour; its leaving leaves Premium chosen.
    const card = screen.getByRole('article', { name: 'Senior Premium Plan' });
    await userEvent.click(within(card).getByRole('button', { name: 'SELECT PLAN' }));
    const detail = harness.navigator.routes.at(-1)!.settings.arguments;
    // Compares the whole argument, so the product and the bloc have to travel with the colour.
    expect(detail).toEqual(new MembershipProductArguments('#5B74C6', SENIOR, bloc));
    await act(() => harness.navigator.maybePop());
    await bloc.whenIdle();
    expect(harness.stack().at(-1)).toBe(Routes.membershipSubscriptionProductsScreen);
    expect(tab('Premium').getAttribute('aria-selected')).toBe('true');
    expect(selections().at(-1)).toEqual(['Adult Premium Plan', 'Senior Premium Plan']);
    // Four sends from the opening and the three taps, plus one when the detail is popped and the
    // list is uncovered: 4 + 1 = 5.
    expect(selections()).toHaveLength(5);

    // Popping removes the screen together with its chosen tab, so the newly opened one starts on
    // Standard although Premium was chosen before.
    act(() => harness.navigator.pop());
    harness.open(Routes.membershipSubscriptionProductsScreen, bloc);
    await bloc.whenIdle();
    expect(await screen.findByRole('tab', { selected: true })).toBe(tab('Standard'));
  });

  it('opens with the app-wide bloc when a link passes none', async () => {
    const { bloc, fetches } = await openPlanScreens({
      products: [YOUTH],
      argument: () => undefined,
    });
    // Opening without a bloc argument must still load the products, and load them once.
    expect(fetches()).toBe(1);
    await bloc.whenIdle();
    expect(cards()).toEqual(['Youth Standard Plan']);
  });
});

describe('the landing page', () => {
  it('opens the plans with the bloc from its two ways in, and the privacy page from its arrow', async () => {
    const { bloc, harness } = await openPlanScreens({
      products: [YOUTH],
      initialRoute: Routes.membershipSubscriptionScreen,
      argument: () => undefined,
    });
    // Each way in is popped again, so the next button is found on the landing page and not under
    // the plan list.
    for (const way of ['BECOME A MEMBER', 'See the membership plans']) {
      await userEvent.click(screen.getByRole('button', { name: way }));
      expect(harness.stack().at(-1)).toBe(Routes.membershipSubscriptionProductsScreen);
      expect(harness.navigator.routes.at(-1)!.settings.arguments).toBe(bloc);
      act(() => harness.navigator.pop());
    }
    const { launcher } = testPlatform();
    // Tapping the sentence itself must open nothing. Waiting for the bloc first gives a late
    // launch the chance to be recorded before the empty check.
    await userEvent.click(screen.getByText('Learn how Orvane Clinics manages your sensible data.'));
    await bloc.whenIdle();
    expect(launcher.launched).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Read the privacy policy' }));
    await bloc.whenIdle();
    // The expected address comes from the same remote config key, so the test does not depend on
    // its value.
    expect(launcher.launched.map((entry) => entry.url)).toEqual([
      await bloc.membershipSubscriptionRepository.getRemoteConfig('PRIVACY_POLICY_URL'),
    ]);
  });
});
