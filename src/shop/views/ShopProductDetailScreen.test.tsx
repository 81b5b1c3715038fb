/*
 * Opens the product page through its real route over "/start" and checks what a member sees and
 * what a press or a scroll changes. openPage builds the shop bloc, the route harness and a mock
 * cart callback, then hands back the article with the harness, so a test can read the navigation
 * stack too. Two tests stand apart: one calls the route directly with a wrong argument, another
 * drives the scroll container by hand to read the bar's opacity.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/account/data/User';
import { RouteArgumentError } from '@/routing/routeArguments';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { catalogueRoutes } from '@/shop/catalogueRoutes';
import { PriceInfo } from '@/shop/data/PriceInfo';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import { ShopProductDetailArguments } from '@/shop/views/ShopProductDetailArguments';
import { routeEnvironment, routeHarness } from '@/test/routeHarness';
import { shopBlocOnSandbox } from '@/test/shopBloc';
import { patient, product } from '@/test/shopTiles';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

// snackBars is shared by all tests here, so a message left showing would still be current in the
// next one. act lets subscribed components update before the test ends.
afterEach(() => {
  act(() => snackBars.removeCurrent());
});

/** The page over "/start", opened as its route opens it, for an active member. */
async function openPage(shown: ShopProduct, canAddToCart = true) {
  const shop = await shopBlocOnSandbox();
  const onAddToCart = vi.fn();
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: catalogueRoutes,
    destinations: ['/start'],
    user: new User({ email: 'ada@example.com' }).copy({ patientRecord: patient('active') }),
    blocs: [{ type: SHOP_BLOC, value: shop.bloc }],
  });
  harness.open(
    Routes.shopProductDetailScreen,
    new ShopProductDetailArguments({ product: shown, onAddToCart, canAddToCart }),
  );
  // The article is found by its aria-label, the product's name, so this waits until the route has
  // really built the page, for up to five seconds.
  const page = await screen.findByRole('article', { name: shown.name }, { timeout: 5000 });
  return { ...harness, page, onAddToCart };
}

/**
 * The query gives null when the button is absent, so the same helper serves both the tests that
 * press it and those that expect none.
 */
const addToCart = () => screen.queryByRole('button', { name: 'ADD TO CART' });

describe('the product page', () => {
  it('fails its route for an argument of another kind', () => {
    const route = catalogueRoutes.find((entry) => entry.name === Routes.shopProductDetailScreen)!;
    // The environment is made of empty objects: the route must reject the plain object by its
    // kind, and a TypeError from using the environment would not pass as a RouteArgumentError.
    const env = routeEnvironment({} as never, {} as never);
    expect(() => route.open({ product: product() }, env)).toThrow(RouteArgumentError);
  });

  it('shows the name, the member’s struck price and every feature', async () => {
    const features = ['One', 'Two', 'Three', 'Four', 'Five'];
    const { page } = await openPage(product({ features }));
    expect(within(page).getByRole('heading', { name: product().name })).toBeInTheDocument();
    // The ordinary price must sit in an S element, struck through, beside the member price of 600.
    expect(within(page).getByText('₦750.00').tagName).toBe('S');
    expect(within(page).getByText('Member Price: ₦600.00')).toBeInTheDocument();
    for (const feature of features) expect(within(page).getByText(feature)).toBeInTheDocument();
  });

  // Each case turns off one half of the button's condition: the first has a price but no
  // permission, the second permission but no price.
  it.each([
    ['not offered', product(), false, '₦750.00'],
    [
      'offered, for a product without a price',
      product({ priceInfo: new PriceInfo() }),
      true,
      'Price not available',
    ],
  ])('has no "Add to Cart" when %s', async (_case, shown, canAddToCart, price) => {
    const { page } = await openPage(shown, canAddToCart);
    expect(within(page).getByText(price)).toBeInTheDocument();
    expect(addToCart()).toBeNull();
  });

  it('adds at each press, saying so each time, and stays', async () => {
    const { onAddToCart, stack } = await openPage(product());
    const said: string[] = [];
    // Messages are collected as they are announced, because looking at the current one after two
    // presses could not tell one announcement from two.
    const unsubscribe = snackBars.subscribe(() => {
      const message = snackBars.current?.snackBar.message;
      if (message !== undefined) said.push(message);
    });
    const user = userEvent.setup();
    await user.click(addToCart()!);
    await user.click(addToCart()!);
    unsubscribe();
    expect(onAddToCart).toHaveBeenCalledTimes(2);
    expect(said).toEqual([
      'Paracetamol 500mg (30 tablets) has been added to your cart.',
      'Paracetamol 500mg (30 tablets) has been added to your cart.',
    ]);
    expect(stack()).toEqual(['/start', Routes.shopProductDetailScreen]);
  });

  it('shows only the allowed part of the description', async () => {
    const description = `
      <ul><li>Cuff for arms of 22 to 42 cm</li></ul>
      <script>window.shown = true</script>
      <img src="x" onerror="window.shown = true">
      <a href="javascript:window.shown = true">Instructions</a>
      <iframe src="https://example.com/frame"></iframe>`;
    const { page } = await openPage(product({ description }));
    expect(within(page).getByRole('listitem')).toHaveTextContent('Cuff for arms of 22 to 42 cm');
    expect(page.querySelector('script, img[onerror], iframe, [href^="javascript"]')).toBeNull();
    // The link's text stays readable while its script address is dropped.
    expect(within(page).getByText('Instructions')).not.toHaveAttribute('href');
    expect(page).not.toHaveTextContent('window.shown');
  });

  it('shows no description for one of white space', async () => {
    // The text trims to nothing, so the page leaves out the whole description element.
    const { page } = await openPage(product({ description: ' \n\t ' }));
    expect(page.querySelector('[class*="html"]')).toBeNull();
  });

  it('fades its bar in with the scroll, up to 0.144', async () => {
    const { page } = await openPage(product({ description: 'Long. '.repeat(400) }));
    const scroll = page.parentElement!;
    // Without a matching bar this gives NaN, which fails the comparison instead of passing as 0.
    const barOpacity = () =>
      Number(
        document.querySelector<HTMLElement>('[aria-hidden="true"][style*="opacity"]')?.style
          .opacity,
      );
    // The page reacts to the scroll event, so the offset is set first and the event fired after
    // it.
    const scrollTo = (offset: number) => {
      scroll.scrollTop = offset;
      fireEvent.scroll(scroll);
    };
    scrollTo(40);
    expect(barOpacity()).toBeCloseTo(0.08, 10);
    // At 50.5 the bar keeps the value it had: 0.08 when coming down from 40, and 0.144 when coming
    // back up from 60.
    scrollTo(50.5);
    expect(barOpacity()).toBeCloseTo(0.08, 10);
    scrollTo(60);
    expect(barOpacity()).toBeCloseTo(0.144, 10);
    scrollTo(50.5);
    expect(barOpacity()).toBeCloseTo(0.144, 10);
  });
});
