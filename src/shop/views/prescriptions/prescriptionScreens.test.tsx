/*
 * Tests the prescription list, its card and the info screen, from single renders up to a refill
 * that reaches a real shop bloc. The helpers build on each other: line and prescription make the
 * data, prescriptionBloc wraps it in a repository, and openRoutes mounts the routes that openList
 * and openInfo then open. A bloc from prescriptionBloc has read nothing yet, so a test that needs
 * loaded data must send FetchPrescriptionList and wait for the bloc before opening the list.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/account/data/User';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import { PrescriptionBloc } from '@/medical_record/bloc/PrescriptionBloc';
import { FetchPrescriptionList } from '@/medical_record/bloc/PrescriptionEvent';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { AddProductToCart } from '@/shop/bloc/ShopEvent';
import { PRESCRIPTION_BLOC } from '@/medical_record/bloc/prescriptionBlocKey';
import { PriceInfo } from '@/shop/data/PriceInfo';
import { Prescription } from '@/shop/data/Prescription';
import { PrescriptionItem, type PrescriptionItemFields } from '@/shop/data/PrescriptionItem';
import type { ShopProduct } from '@/shop/data/ShopProduct';
import { prescriptionRoutes } from '@/shop/prescriptionRoutes';
import { PrescriptionListScreenArgument } from '@/shop/views/PrescriptionListScreenArgument';
import { PrescriptionInfoScreenArguments } from '@/shop/views/prescriptions/PrescriptionInfoScreenArguments';
import {
  MEDICINE_COLOR,
  PrescriptionShopWidget,
  REFILL_DUE_COLOR,
} from '@/shop/views/prescriptions/PrescriptionShopWidget';
import { ShopProductDetailArguments } from '@/shop/views/ShopProductDetailArguments';
import { AppError } from '@/util/AppError';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { FixtureMedicalRecordRepository } from '@/test/medicalRecordFixture';
import { routeHarness, settle } from '@/test/routeHarness';
import { shopBlocOnSandbox } from '@/test/shopBloc';
import { dayFromToday, patient, refillLine } from '@/test/shopTiles';
import { FixtureScreen } from '@/lib/navigation/navigatorFixture';

afterEach(() => {
  // The snack bar service is shared by the tests of this module, so a message left showing would
  // carry over into the next one. Removing it can update mounted components, hence act.
  act(() => snackBars.removeCurrent());
  vi.restoreAllMocks();
});

/** A refillable line the shop sells at ₦2,000, its refill due in 2 days (line 9102). */
function line(fields: PrescriptionItemFields = {}): PrescriptionItem {
  // Days count from today, so the fixture does not age: the start at -58, the done refill at -28
  // and the open one at 2 lie 30 days apart. The fields are spread last and therefore win, even
  // when a test passes undefined to clear websiteProductId.
  return new PrescriptionItem({
    medicine: 'Amlodipine 5mg',
    startDate: dayFromToday(-58),
    isRefillable: true,
    refillLines: [refillLine('done', -28, 9101), refillLine('open', 2, 9102)],
    websiteProductId: 109,
    productPriceInfo: new PriceInfo({ memberPrice: 1800, nonMemberPrice: 2000 }),
    prescriptionNo: 'RX-2041',
    ...fields,
  });
}

/**
 * Has neither refill lines nor a website product, and serves as the counterpart to line() wherever
 * a cart button must be missing.
 */
const NOT_REFILLABLE = new PrescriptionItem({ medicine: 'Paracetamol 500mg', isRefillable: false });

/**
 * The default items are built anew at each call and put the due refill first, which the tests rely
 * on when they take the first tile.
 */
function prescription(number = 'RX-2041', items = [line(), NOT_REFILLABLE]): Prescription {
  return new Prescription({
    prescriptionNo: number,
    prescriber: 'Dr. Funke Adebayo',
    prescriptionDate: '2026-10-31',
    prescriptionItems: items,
  });
}

/** A real prescription bloc over a fixture repository answering `answer`, not yet asked. */
function prescriptionBloc(answer: Prescription[] | AppError | 'pending', patientId = 'HP100001') {
  // The answer is set on the repository, which is returned too, so that a test can change it
  // between two reads.
  const repository = new FixtureMedicalRecordRepository();
  repository.patientId = patientId;
  repository.prescriptions = answer;
  return { repository, bloc: new PrescriptionBloc(repository) };
}

/** The prescriptions' routes over "/start" on the sandbox's shop bloc; the product page recorded. */
async function openRoutes(prescriptions: PrescriptionBloc) {
  const shop = await shopBlocOnSandbox();
  const pushed: RouteSettings[] = [];
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: prescriptionRoutes,
    // Supplies stand-alone pages for the start and for the product page, and returns null for
    // other names; the prescription screens come from prescriptionRoutes.
    pages: (settings) => {
      if (settings.name !== '/start' && settings.name !== Routes.shopProductDetailScreen) {
        return null;
      }
      // Keeps the settings because the product page itself is replaced by a fixture: its arguments
      // are what the tests inspect.
      pushed.push(settings);
      return pageRoute(settings, () => <FixtureScreen />);
    },
    user: new User({ email: 'ada.obi@example.com', linkedIds: ['HP100001'] }).copy({
      patientRecord: patient('active'),
    }),
    blocs: [
      { type: SHOP_BLOC, value: shop.bloc },
      { type: PRESCRIPTION_BLOC, value: prescriptions },
    ],
  });
  // Gives the arguments of the latest product page pushed, or undefined before the first one, so
  // callers wait until it is defined.
  const productPage = () =>
    pushed.filter((settings) => settings.name === Routes.shopProductDetailScreen).at(-1)
      ?.arguments as ShopProductDetailArguments | undefined;
  return { ...harness, shop, productPage };
}

async function openList(prescriptions: PrescriptionBloc, onAddProduct = vi.fn()) {
  const opened = await openRoutes(prescriptions);
  opened.open(Routes.productPrescriptionsScreen, new PrescriptionListScreenArgument(onAddProduct));
  // The bar's title appears in each of the list's four states, which makes it a fit sign that the
  // screen has opened, whatever the bloc holds.
  await screen.findByText('MY PRESCRIPTIONS', {}, { timeout: 5000 });
  await settle();
  return { ...opened, onAddProduct };
}

async function openInfo(shown = prescription()) {
  // The bloc stays unasked and empty: the info screen takes its prescription from the route
  // arguments, so this one only fills the place the routes expect.
  const { bloc } = prescriptionBloc([]);
  const opened = await openRoutes(bloc);
  const onAddProduct = vi.fn();
  opened.open(
    Routes.productPrescriptionInfoScreen,
    new PrescriptionInfoScreenArguments(shown, onAddProduct),
  );
  const tiles = await screen.findByRole('list', { name: 'Medicines' }, { timeout: 5000 });
  return { ...opened, onAddProduct, tiles };
}

/**
 * Reads the cards' titles in screen order. It throws while the list is absent, so after an
 * asynchronous change it belongs inside waitFor.
 */
const cards = () =>
  within(screen.getByRole('list', { name: 'Prescriptions' }))
    .getAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));

describe('the prescriptions list', () => {
  // Columns are the case, the content expected, the repository's answer and an optional patient
  // id. An answer of undefined means that no read is requested. The last two rows fail with the
  // same error, and only the patient id "-" turns the failure card into the empty text.
  it.each<[string, string, Prescription[] | AppError | 'pending' | undefined, string?]>([
    ['never asked', 'spinner', undefined],
    ['loading', 'spinner', 'pending'],
    ['loaded without any', 'none', []],
    ['loaded', 'cards', [prescription('RX-2041'), prescription('PR-5105')]],
    ['a read that failed', 'failed', new AppError('Missing or insufficient permissions.')],
    [
      'an account without a clinic record',
      'none',
      new AppError('Missing or insufficient permissions.'),
      '-',
    ],
  ])('%s: shows its %s', async (_case, shown, answer, patientId) => {
    // An undefined patientId falls back to the helper's default, so only the last row has an id of
    // its own.
    const { bloc } = prescriptionBloc(answer ?? [], patientId);
    if (answer !== undefined) bloc.add(new FetchPrescriptionList());
    // A pending read is not waited for, since the test needs the screen while the read is still
    // open.
    if (answer !== undefined && answer !== 'pending') await bloc.whenIdle();
    await openList(bloc);
    // Each content is checked in every row, as present or as absent, so two of them showing
    // together would fail too.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(shown === 'spinner' ? 1 : 0);
    expect(screen.queryByText('You have no Prescriptions.') !== null).toBe(shown === 'none');
    expect(screen.queryByText('Something went wrong.') !== null).toBe(shown === 'failed');
    if (shown === 'cards')
      expect(cards()).toEqual(['Prescription RX-2041', 'Prescription PR-5105']);
  });

  it('retries a failed read with the prescription bloc', async () => {
    const { bloc, repository } = prescriptionBloc(new AppError('unavailable'));
    bloc.add(new FetchPrescriptionList());
    await bloc.whenIdle();
    await openList(bloc);
    // Spied on only after the first read, so the one recorded call can come from the button alone.
    // The spy still calls through, and the retry really runs.
    const add = vi.spyOn(bloc, 'add');
    // Swapped before the press, so the second read succeeds where the first one failed.
    repository.prescriptions = [prescription()];
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // The events are compared by content, so a fresh instance matches the one that the bloc sent
    // itself.
    expect(add).toHaveBeenCalledWith(new FetchPrescriptionList());
    await waitFor(() => expect(cards()).toEqual(['Prescription RX-2041']));
  });

  it('closes', async () => {
    const { bloc } = prescriptionBloc([]);
    const { stack } = await openList(bloc);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(stack()).toEqual(['/start']));
  });
});

describe('the prescription card', () => {
  // Each row changes one thing about the default line. The two open refills differ only in
  // distance: at 2 days the medicine is REFILLABLE and highlighted, at 6 days it still counts as
  // REFILLED. Without refill lines or a website product it is NOT REFILLABLE, although
  // isRefillable is true.
  it.each<[string, PrescriptionItem, string, boolean]>([
    ['no refill lines', line({ refillLines: [] }), 'NOT REFILLABLE', false],
    [
      'refillable, no website product',
      line({ websiteProductId: undefined }),
      'NOT REFILLABLE',
      false,
    ],
    [
      'an open refill 6 days away',
      line({ refillLines: [refillLine('open', 6, 1)] }),
      'REFILLED',
      false,
    ],
    ['an open refill 2 days away', line(), 'REFILLABLE', true],
    ['a done refill only', line({ refillLines: [refillLine('done', -2, 1)] }), 'REFILLED', false],
  ])('%s: chip %s, highlighted %s', (_case, item, chip, highlighted) => {
    render(<PrescriptionShopWidget prescription={prescription('RX-1', [item])} onTap={vi.fn()} />);
    const row = within(screen.getByRole('list', { name: 'Medicines' })).getByRole('listitem');
    expect(within(row).getByText(chip, { exact: true })).toBeInTheDocument();
    expect(within(row).getByText('Amlodipine 5mg')).toHaveStyle({
      color: highlighted ? REFILL_DUE_COLOR : MEDICINE_COLOR,
    });
  });

  it('shows its number, date and prescriber; "-" for a date that does not read; the arrow taps', async () => {
    const onTap = vi.fn();
    // Built without items, which also shows that the card renders with an empty medicine list.
    const shown = new Prescription({
      prescriptionNo: 'RX-9',
      prescriber: 'Dr. Eze',
      prescriptionDate: '-',
    });
    render(<PrescriptionShopWidget prescription={shown} onTap={onTap} />);
    const card = screen.getByRole('article', { name: 'Prescription RX-9' });
    // The value is the element right after its label. The pattern is anchored because a plain "-"
    // would match any text containing a hyphen.
    expect(within(card).getByText('PRESCRIBED ON').nextSibling).toHaveTextContent(/^-$/);
    expect(within(card).getByText('PRESCRIBED BY').nextSibling).toHaveTextContent('Dr. Eze');
    expect(within(card).getAllByRole('button')).toHaveLength(1);
    await userEvent.click(within(card).getByRole('button', { name: 'Open Prescription RX-9' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('the prescription info screen', () => {
  it('shows the header and one tile per line, the cart button only on the due refill', async () => {
    const { tiles } = await openInfo();
    expect(screen.getByRole('heading', { name: 'Prescription RX-2041' })).toBeInTheDocument();
    expect(screen.getByText('PRESCRIBED ON').nextSibling).toHaveTextContent('October 31 2026');
    expect(screen.getByText('PRESCRIBED BY').nextSibling).toHaveTextContent('Dr. Funke Adebayo');
    // Tiles follow the order of the prescription's items: the due refill first, then the one that
    // cannot be refilled.
    const [due, notDue] = within(tiles).getAllByRole('article');
    expect(due).toHaveAccessibleName('Amlodipine 5mg');
    expect(within(due).getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
    expect(within(notDue).queryByRole('button', { name: 'Add to Cart' })).toBeNull();
  });

  // Both medicines open a page; only the flag differs.
  it.each([
    ['Amlodipine 5mg', true],
    ['Paracetamol 500mg', false],
  ])('a tap on %s opens its page, offering the cart %s', async (name, offered) => {
    const { productPage, onAddProduct } = await openInfo();
    await userEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(productPage()).toBeDefined());
    const page = productPage()!;
    expect(page.product.name).toBe(name);
    expect(page.canAddToCart).toBe(offered);
    // Called directly, for the medicine that is not due as well: the callback does not look at
    // canAddToCart, so the flag alone tells the page whether to offer the cart.
    page.onAddToCart();
    expect(onAddProduct).toHaveBeenCalledWith(page.product);
  });

  it('adds the refill and says so at each press of its cart button', async () => {
    const { tiles, onAddProduct } = await openInfo();
    const said: string[] = [];
    // Collects the message at each change of the service. A change that leaves no current bar has
    // no message and is skipped.
    const unsubscribe = snackBars.subscribe(() => {
      const message = snackBars.current?.snackBar.message;
      if (message !== undefined) said.push(message);
    });
    const due = within(tiles).getAllByRole('article')[0];
    await userEvent.click(within(due).getByRole('button', { name: 'Add to Cart' }));
    expect(onAddProduct).toHaveBeenCalledOnce();
    // A second press must find the button again, so adding a refill neither removes nor disables
    // it.
    await userEvent.click(within(due).getByRole('button', { name: 'Add to Cart' }));
    unsubscribe();
    expect(onAddProduct).toHaveBeenCalledTimes(2);
    // The id is that of the open refill line, 9102, now as a string, and not that of the done one,
    // 9101. The prescription's number comes along as prescriptionId.
    expect(onAddProduct.mock.calls[0][0]).toMatchObject({
      refillLineItemId: '9102',
      prescriptionId: 'RX-2041',
    });
    expect(said).toEqual([
      'Amlodipine 5mg has been added to your cart.',
      'Amlodipine 5mg has been added to your cart.',
    ]);
  });
});

describe('a refill from the list into the cart', () => {
  // Runs the whole path: list, info screen, cart button, shop bloc, and back to the list.
  it('sends one AddProductToCart per press, a cart of goods only; closing leaves the list', async () => {
    const { bloc } = prescriptionBloc([prescription('PR-5105', [NOT_REFILLABLE]), prescription()]);
    bloc.add(new FetchPrescriptionList());
    await bloc.whenIdle();
    // Breaks a circle: openList needs the callback, but the shop bloc it should send to is created
    // inside openList. The holder starts empty, and the optional call does nothing until add is
    // filled in below.
    const cart: { add?: (product: ShopProduct) => void } = {};
    const onAddProduct = vi.fn((product: ShopProduct) => cart.add?.(product));
    const { shop, stack } = await openList(bloc, onAddProduct);
    // Looks up shop.bloc.add at each call, so the spy set on the next line sees the events.
    cart.add = (product) => shop.bloc.add(new AddProductToCart(product));
    const sent = vi.spyOn(shop.bloc, 'add');

    const card = screen.getByRole('article', { name: 'Prescription RX-2041' });
    await userEvent.click(within(card).getByRole('button', { name: 'Open Prescription RX-2041' }));
    // The cards of the list carry lists named "Medicines" as well, and this query accepts a single
    // match. It therefore succeeds only once the info screen's list is the one exposed.
    const tiles = await screen.findByRole('list', { name: 'Medicines' }, { timeout: 5000 });
    const due = within(tiles).getAllByRole('article')[0];
    await userEvent.click(within(due).getByRole('button', { name: 'Add to Cart' }));
    // The event is handled asynchronously, so the order is read only after the bloc is idle.
    await shop.bloc.whenIdle();
    expect(sent).toHaveBeenCalledOnce();
    expect((sent.mock.calls[0][0] as AddProductToCart).product).toMatchObject({
      productId: 109,
      refillLineItemId: '9102',
      prescriptionId: 'RX-2041',
      productType: 'product',
    });
    expect(shop.bloc.orderContainsOnlyProducts).toBe(true);
    await userEvent.click(within(due).getByRole('button', { name: 'Add to Cart' }));
    await shop.bloc.whenIdle();
    // Two presses raise the quantity of one line, here product 109 to 2, instead of making two
    // lines.
    expect(shop.lines()).toEqual([[109, 2]]);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(['/start', Routes.productPrescriptionsScreen]));
    // Back removes only the info screen, and the list below still shows its two cards in the same
    // order.
    expect(cards()).toEqual(['Prescription PR-5105', 'Prescription RX-2041']);
  });
});
