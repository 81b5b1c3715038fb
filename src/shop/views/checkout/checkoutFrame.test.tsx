/*
 * Pins down what surrounds the checkout's steps: the pages stacked for a state, the step menu,
 * what close and back do, and when the lock is held. The stack table calls one function and the
 * menu table renders one component in a hand-made CheckoutContext, so a row needs no running
 * checkout. The backdrop tests instead go through openCheckout, reading route names from stack()
 * and flow pages from the data-flow-page attribute. Two tests compare DOM nodes by identity to
 * prove that a page stayed mounted.
 */
import { act, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlowBuilder } from '@/lib/bloc/FlowBuilder';
import { FlowController } from '@/lib/bloc/FlowController';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { ClearCart } from '@/shop/bloc/ShopEvent';
import { routeHarness } from '@/test/routeHarness';
import { shopBlocOnSandbox } from '@/test/shopBloc';
import {
  CheckoutContext,
  useCheckoutLock,
  type CheckoutCartKind,
} from '@/shop/views/checkout/checkoutContext';
import {
  CheckoutFlowScreenStates as P,
  CheckoutServicesFlowScreenStates as S,
  type CheckoutStep,
} from '@/shop/views/checkout/CheckoutFlowScreenStates';
import {
  CheckoutHeaderMenuItems,
  CurrentCheckOutPage,
} from '@/shop/views/checkout/CheckoutHeaderMenuItems';
import { onGenerateCheckoutPages } from '@/shop/views/checkout/checkoutPages';
import { BLOOD_COUNT, openCheckout, storedAddress, VITAMIN_C } from '@/test/checkoutScreens';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

// The snack bar service is shared by the tests, so a bar left by one could still show in the next.
afterEach(() => act(() => snackBars.removeCurrent()));

/**
 * Keeps the part after the first dot, so steps of both flows can be written alike in the table:
 * 'x.addressScreen' gives 'addressScreen'.
 */
const short = (step: string) => step.split('.')[1];

describe('the checkout’s page stacks', () => {
  // A row is the current step, anyService, homeCollection and the expected pages, bottom first.
  // The product summary has 3 pages with false, false and 6 with true, false, as locations,
  // calendar and comment join. homeCollection adds nothing without a service:
  // paymentCompleteScreen with false, true has no appointment page. The home address step is
  // listed when it is itself the current one, even with homeCollection false.
  it.each<[CheckoutStep, boolean, boolean, string[]]>([
    [P.addressScreen, false, false, ['addressScreen']],
    [P.deliveryScreen, true, true, ['addressScreen', 'deliveryScreen']],
    [
      P.appointmentCalendarScreen,
      true,
      true,
      [
        'addressScreen',
        'deliveryScreen',
        'appointmentLocationsScreen',
        'appointmentCalendarScreen',
      ],
    ],
    [
      P.appointmentHomeAddressScreen,
      true,
      false,
      [
        'addressScreen',
        'deliveryScreen',
        'appointmentLocationsScreen',
        'appointmentCalendarScreen',
        'appointmentHomeAddressScreen',
      ],
    ],
    [
      P.appointmentCommentScreen,
      true,
      false,
      [
        'addressScreen',
        'deliveryScreen',
        'appointmentLocationsScreen',
        'appointmentCalendarScreen',
        'appointmentCommentScreen',
      ],
    ],
    [
      P.appointmentCommentScreen,
      true,
      true,
      [
        'addressScreen',
        'deliveryScreen',
        'appointmentLocationsScreen',
        'appointmentCalendarScreen',
        'appointmentHomeAddressScreen',
        'appointmentCommentScreen',
      ],
    ],
    [P.summaryScreen, false, false, ['addressScreen', 'deliveryScreen', 'summaryScreen']],
    [
      P.summaryScreen,
      true,
      false,
      [
        'addressScreen',
        'deliveryScreen',
        'appointmentLocationsScreen',
        'appointmentCalendarScreen',
        'appointmentCommentScreen',
        'summaryScreen',
      ],
    ],
    [
      P.paymentCompleteScreen,
      true,
      true,
      [
        'addressScreen',
        'deliveryScreen',
        'appointmentLocationsScreen',
        'appointmentCalendarScreen',
        'appointmentHomeAddressScreen',
        'appointmentCommentScreen',
        'summaryScreen',
        'paymentCompleteScreen',
      ],
    ],
    [
      P.paymentCompleteScreen,
      false,
      true,
      ['addressScreen', 'deliveryScreen', 'summaryScreen', 'paymentCompleteScreen'],
    ],
    [S.appointmentLocationsScreen, true, false, ['appointmentLocationsScreen']],
    [
      S.appointmentHomeAddressScreen,
      true,
      false,
      ['appointmentLocationsScreen', 'appointmentCalendarScreen', 'appointmentHomeAddressScreen'],
    ],
    [
      S.appointmentCommentScreen,
      true,
      false,
      ['appointmentLocationsScreen', 'appointmentCalendarScreen', 'appointmentCommentScreen'],
    ],
    [
      S.checkoutSummaryScreen,
      true,
      true,
      [
        'appointmentLocationsScreen',
        'appointmentCalendarScreen',
        'appointmentHomeAddressScreen',
        'appointmentCommentScreen',
        'checkoutSummaryScreen',
      ],
    ],
    [
      S.paymentCompleteScreen,
      true,
      false,
      [
        'appointmentLocationsScreen',
        'appointmentCalendarScreen',
        'appointmentCommentScreen',
        'checkoutSummaryScreen',
        'paymentCompleteScreen',
      ],
    ],
  ])('%s (service %s, home collection %s)', (state, anyService, homeCollection, steps) => {
    const pages = onGenerateCheckoutPages(state, { anyService, homeCollection });
    expect(pages.map((page) => short(String(page.name)))).toEqual(steps);
    // The key has to equal the name, so that a page keeps its identity when another is put below
    // it; the next test depends on that.
    expect(pages.map((page) => page.key)).toEqual(pages.map((page) => page.name));
  });

  it('keeps the comment step’s page when the home address step is put below it', async () => {
    const kind = { onlyServices: false, onlyProducts: false, anyService: true };
    const controller = new FlowController<P>(P.appointmentCommentScreen);
    // Flow stores its state setter here as it renders, which lets the test flip homeCollection
    // from outside. The empty function only fills the variable until then.
    let showHome: (home: boolean) => void = () => undefined;
    function Flow() {
      const [homeCollection, setHomeCollection] = useState(false);
      showHome = setHomeCollection;
      return (
        <CheckoutContext value={{ kind, back: () => undefined, setLocked: () => undefined }}>
          <FlowBuilder<P>
            type={P}
            controller={controller}
            onGeneratePages={(state) =>
              onGenerateCheckoutPages(state, { anyService: true, homeCollection })
            }
          />
        </CheckoutContext>
      );
    }
    const shop = await shopBlocOnSandbox();
    const {
      view: { container },
    } = await routeHarness({
      initialRoute: '/flow',
      pages: (settings) => pageRoute(settings, () => <Flow />),
      blocs: [{ type: SHOP_BLOC, value: shop.bloc }],
    });
    const page = (step: P) => container.querySelector(`[data-flow-page="${step}"]`);
    const comment = page(P.appointmentCommentScreen);
    // Without this check the test could pass on nothing: were the page missing both times, null
    // would equal null at the end.
    expect(comment).not.toBeNull();
    act(() => showHome(true));
    expect(page(P.appointmentHomeAddressScreen)).not.toBeNull();
    // toBe compares the node itself. A remounted page could look the same but would be a new node,
    // with its local state lost.
    expect(page(P.appointmentCommentScreen)).toBe(comment);
  });
});

/**
 * The key doubles as the word in the test title. In the mixed cart both only-flags are false,
 * which sets it apart from the other two.
 */
const KINDS: Record<string, CheckoutCartKind> = {
  goods: { onlyServices: false, onlyProducts: true, anyService: false },
  mixed: { onlyServices: false, onlyProducts: false, anyService: true },
  services: { onlyServices: true, onlyProducts: false, anyService: true },
};

/** Each step's menu as the step gives it its actions. */
const STEP_MENUS = {
  address: { currentPage: CurrentCheckOutPage.address },
  delivery: { currentPage: CurrentCheckOutPage.delivery, onAddressTap: vi.fn() },
  appointment: {
    currentPage: CurrentCheckOutPage.appointment,
    onAddressTap: vi.fn(),
    onDeliveryTap: vi.fn(),
  },
  summary: {
    currentPage: CurrentCheckOutPage.summary,
    onAddressTap: vi.fn(),
    onDeliveryTap: vi.fn(),
    onAppointmentTap: vi.fn(),
  },
} as const;

describe('the step menu', () => {
  // A row is the cart, the step, the labels in order, the current step's number and the labels
  // that are buttons. The number is the place in that cart's own menu: the appointment is 3 of 5
  // in a mixed cart but 1 of 3 with services only. An action alone makes no button: the services
  // appointment row passes onAddressTap and onDeliveryTap yet expects none, as its menu lacks
  // those steps.
  it.each<[string, keyof typeof STEP_MENUS, string[], string, string[]]>([
    ['goods', 'address', ['Address', 'Delivery', 'Summary', 'Payment'], '1', []],
    ['goods', 'delivery', ['Address', 'Delivery', 'Summary', 'Payment'], '2', ['Address']],
    [
      'goods',
      'summary',
      ['Address', 'Delivery', 'Summary', 'Payment'],
      '3',
      ['Address', 'Delivery'],
    ],
    [
      'mixed',
      'appointment',
      ['Address', 'Delivery', 'Appointment', 'Summary', 'Payment'],
      '3',
      ['Address', 'Delivery'],
    ],
    [
      'mixed',
      'summary',
      ['Address', 'Delivery', 'Appointment', 'Summary', 'Payment'],
      '4',
      ['Address', 'Delivery', 'Appointment'],
    ],
    ['services', 'appointment', ['Appointment', 'Summary', 'Payment'], '1', []],
    ['services', 'summary', ['Appointment', 'Summary', 'Payment'], '2', ['Appointment']],
  ])('of a %s cart on the %s step', (kind, step, labels, badge, buttons) => {
    render(
      <CheckoutContext
        value={{ kind: KINDS[kind], back: () => undefined, setLocked: () => undefined }}
      >
        <CheckoutHeaderMenuItems {...STEP_MENUS[step]} />
      </CheckoutContext>,
    );
    const menu = screen.getByRole('navigation', { name: 'Checkout steps' });
    const currentLabel = step[0].toUpperCase() + step.slice(1);
    // textContent runs the labels together, and only the current one carries its number. A mixed
    // cart on the appointment step gives 'AddressDelivery3AppointmentSummaryPayment'.
    expect(menu.textContent).toBe(
      labels.map((label) => (label === currentLabel ? `${badge}${label}` : label)).join(''),
    );
    const current = menu.querySelector('[aria-current="step"]')!;
    // A number and one word, nothing else: this fails if aria-current sits on an element that
    // wraps more than the current step.
    expect(current).toHaveTextContent(new RegExp(`^${badge}[A-Z][a-z]+$`));
    // queryAllByRole gives an empty list where getAllByRole would throw, and two rows expect no
    // buttons at all.
    expect(
      within(menu)
        .queryAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
  });
});

/**
 * Looked up anew at each call, and null while the question is not showing, so its absence can be
 * asserted too.
 */
const backdropQuestion = () => screen.queryByRole('button', { name: 'Yes, cancel checkout.' });
const closeButton = () => screen.getAllByRole('button', { name: 'Close' }).at(-1)!;

describe('the checkout backdrop', () => {
  it('close asks, close again goes back to the step; "No" goes back too; "Yes" is the cart again', async () => {
    const { stack } = await openCheckout();
    await userEvent.click(closeButton());
    expect(backdropQuestion()).toBeInTheDocument();
    await userEvent.click(closeButton());
    expect(backdropQuestion()).toBeNull();

    await userEvent.click(closeButton());
    await userEvent.click(screen.getByRole('button', { name: 'No, continue checkout.' }));
    expect(backdropQuestion()).toBeNull();
    expect(screen.getByText('Please provide your address.')).toBeInTheDocument();

    await userEvent.click(closeButton());
    await userEvent.click(backdropQuestion()!);
    expect(stack()).toEqual(['/start', Routes.cart]);
  });

  it('back steps down the flow, asks on the first step and brings the step back from the question', async () => {
    const invoice = storedAddress({ type: 'invoice', street: '12 Admiralty Way' });
    const delivery = storedAddress({ type: 'delivery', street: '5 Bourdillon Road' });
    const { navigator, stack } = await openCheckout({ addresses: [invoice, delivery] });
    await userEvent.click(screen.getByRole('button', { name: /12 Admiralty Way/ }));
    await userEvent.click(screen.getByRole('button', { name: /5 Bourdillon Road/ }));
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(await screen.findByText('Please choose your delivery method.')).toBeInTheDocument();

    await act(() => navigator.maybePop());
    // The choice lives in the address screen's own state, so a card still pressed after coming
    // back shows that the page stayed mounted under the delivery step.
    expect(screen.getByRole('button', { name: /12 Admiralty Way/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // No flow step is left below the address, so back raises the cancel question instead of
    // leaving, and one more back closes it.
    await act(() => navigator.maybePop());
    expect(backdropQuestion()).toBeInTheDocument();
    await act(() => navigator.maybePop());
    expect(backdropQuestion()).toBeNull();
    expect(stack().at(-1)).toBe(Routes.checkoutFlowScreen);
  });

  it('the not yet built step offers its Back, a step back in the flow', async () => {
    const invoice = storedAddress({ type: 'invoice', street: '12 Admiralty Way' });
    // Goods and a service together, so the appointment steps follow the delivery.
    const { stack } = await openCheckout({ addresses: [invoice], lines: [VITAMIN_C, BLOOD_COUNT] });
    await userEvent.click(screen.getByRole('button', { name: /12 Admiralty Way/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Same as billing address' }));
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    // This CONTINUE is the delivery step's. findByRole fails on more than one match but passes
    // over hidden elements, so the address page's own button must be out of its reach by now.
    await userEvent.click(await screen.findByRole('button', { name: 'CONTINUE' }));
    expect(screen.getByText(P.appointmentLocationsScreen, { exact: false })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(screen.getByText('Please choose your delivery method.')).toBeVisible();
    expect(stack().at(-1)).toBe(Routes.checkoutFlowScreen);
  });

  // The second row mixes goods and a service: one product is enough to open the product flow.
  it.each([
    ['a services-only cart opens the service flow', [BLOOD_COUNT], S.appointmentLocationsScreen],
    ['a cart with goods opens the product flow', [VITAMIN_C, BLOOD_COUNT], P.addressScreen],
  ])('%s', async (_, lines, first) => {
    const {
      view: { container },
    } = await openCheckout({ lines });
    const pages = [...container.querySelectorAll('[data-flow-page]')];
    expect(pages.map((page) => page.getAttribute('data-flow-page'))).toEqual([first]);
  });

  it('keeps the product flow, its pages mounted, when the cart is emptied under it', async () => {
    const {
      shop,
      view: { container },
    } = await openCheckout();
    const address = container.querySelector(`[data-flow-page="${P.addressScreen}"]`);
    await act(() => shop.send(new ClearCart()));
    // The emptied cart reads as services only, the very kind that opens the service flow.
    // Asserting it first shows that the checks below hold in spite of it.
    expect(shop.bloc.orderContainsOnlyServices).toBe(true);
    expect(container.querySelector(`[data-flow-page="${P.addressScreen}"]`)).toBe(address);
    expect(screen.getByText('Please provide your address.')).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Checkout steps' })).toHaveTextContent(
      '1AddressDeliverySummaryPayment',
    );
  });
});

describe('the checkout lock', () => {
  it('holds while its step asks, and lets go when the step leaves', () => {
    const setLocked = vi.fn();
    function Paying({ running }: { readonly running: boolean }) {
      useCheckoutLock(running);
      return null;
    }
    // setLocked is the same mock on every render, so the effect runs again only when `running`
    // changes, though the context value is a new object each time.
    const view = (running: boolean) => (
      <CheckoutContext value={{ kind: KINDS.goods, back: () => undefined, setLocked }}>
        <Paying running={running} />
      </CheckoutContext>
    );
    const { rerender, unmount } = render(view(true));
    expect(setLocked).toHaveBeenLastCalledWith(true);
    rerender(view(false));
    expect(setLocked).toHaveBeenLastCalledWith(false);
    // Locked again before leaving: after the unlock above the last call is already false, and the
    // final check would pass even if unmounting did nothing.
    rerender(view(true));
    unmount();
    expect(setLocked).toHaveBeenLastCalledWith(false);
  });
});
