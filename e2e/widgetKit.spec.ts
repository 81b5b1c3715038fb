/*
 * Opens the development screen /__kit and tries the shared components on it: forms, dialogs,
 * sheets and snack bars, then the shop products, then the category row. The first test reaches the
 * screen without signing in, while the two shop tests sign in as the demo patient first.
 * Screenshots are written to test-results for a person to look at and are not compared with
 * earlier ones. Each test also gathers uncaught page errors and ends by requiring none.
 */
import { expect, test, type Page } from '@playwright/test';

import type {} from '@/main/dev/journeyProbe';
import { signInDemoAtColdStart } from './support/demoSession';

/**
 * The sign-in screen is awaited first as proof that the app has started, since the route is then
 * opened through an object the app puts on window.
 */
async function openKit(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await page.evaluate(() => window.velomiApp!.open('/__kit'));
  await expect(page.locator('[data-route="/__kit"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Expandable tile' })).toBeAttached();
  // The promise is awaited in the page, so that pictures are not taken while a fallback font still
  // stands in.
  await page.evaluate(() => document.fonts.ready);
}

/** A screenshot of the screen at rest: routes' entrance animations run to their end first. */
async function shot(page: Page, path: string): Promise<void> {
  await page.screenshot({ path, animations: 'disabled' });
}

/** The page scrolls inside its screen: a viewport as tall as the content shows all of it. */
async function screenshotWholeKit(page: Page, path: string): Promise<void> {
  // The size is null for a page without a fixed viewport, so this helper needs one to be set.
  const viewport = page.viewportSize()!;
  // Adds what lies above the scroller to the full height of its content: a scroller starting at 56
  // with 5000 of content needs 5056.
  const height = await page
    .locator('[data-kit-scroll]')
    .evaluate((element) => element.scrollHeight + element.getBoundingClientRect().top);
  // Rounded up, because a viewport is measured in whole pixels and rounding down could cut the
  // last one off.
  await page.setViewportSize({ width: viewport.width, height: Math.ceil(height) });
  await page.screenshot({ path, fullPage: true, animations: 'disabled' });
  // The old size is restored, so the steps that follow run on the usual screen and not on a very
  // tall one.
  await page.setViewportSize(viewport);
}

test('the widget kit shows every shared component and opens its dialogs and sheets', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openKit(page);

  await expect(page.getByText('Widget kit')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Unable to load invoices' })).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Sorry, you are offline.' })).toBeAttached();
  // Exact, because the default match ignores case and would also accept a name such as "Yes,
  // cancel plan purchase".
  await expect(page.getByRole('button', { name: 'CANCEL', exact: true })).toBeAttached();
  await expect(page.getByRole('spinbutton', { name: 'Month' })).toBeAttached();
  // Taken before anything is pressed, so no dialog or message covers the components.
  await screenshotWholeKit(page, 'test-results/widget-kit.png');

  // The form shows its validators' messages when checked.
  await page.getByRole('button', { name: 'Check the form' }).click();
  await expect(page.getByText('Please enter your first name')).toBeVisible();
  await expect(page.getByText('Please choose your state')).toBeVisible();
  // Without exact the label would not be the only match, since the message "Please enter your
  // first name" contains the same words.
  await page.getByText('First name', { exact: true }).evaluate((label) => label.scrollIntoView());
  await shot(page, 'test-results/widget-kit-form-errors.png');

  // A dismissible dialog: the barrier closes it; its buttons answer.
  await page.getByRole('button', { name: 'Delete a reading (dismissible)' }).click();
  const deleteDialog = page.getByRole('dialog', { name: 'Delete reading' });
  await expect(deleteDialog.getByRole('button', { name: 'DELETE' })).toBeVisible();
  await shot(page, 'test-results/widget-kit-dialog.png');
  await deleteDialog.getByRole('button', { name: 'DELETE' }).click();
  await expect(deleteDialog).toHaveCount(0);
  // The dialog's answer is reported through the status message, so this confirms that DELETE was
  // received and not just that the dialog closed.
  await expect(page.getByRole('status')).toHaveText('Reading deleted.');

  // A dialog that only its own button closes.
  await page.getByRole('button', { name: 'Payment result (not dismissible)' }).click();
  const paymentDialog = page.getByRole('dialog', { name: 'Payment Successful' });
  await expect(paymentDialog).toContainText('₦15,000');
  // Escape closes the date sheet further down, but here it must leave the dialog open.
  await page.keyboard.press('Escape');
  await expect(paymentDialog).toBeVisible();
  await shot(page, 'test-results/widget-kit-dialog-fixed.png');
  await paymentDialog.getByRole('button', { name: 'OKAY' }).click();
  await expect(paymentDialog).toHaveCount(0);

  // The snack bars.
  await page.getByRole('button', { name: 'Reading failed' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Unable to connect. Please check your internet connection.',
  );
  await shot(page, 'test-results/widget-kit-snack-error.png');
  // Pressed without waiting for the error message to go. The status check accepts only one
  // element, so the new message has to take the place of the old one.
  await page.getByRole('button', { name: 'Booking made' }).click();
  await expect(page.getByRole('status')).toHaveText('Payment Successful');
  await shot(page, 'test-results/widget-kit-snack-booking.png');

  // The date sheet reports each change of the wheels.
  await page.getByRole('button', { name: 'Choose the reading date' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a date' });
  await expect(sheet.getByRole('spinbutton', { name: 'Day' })).toBeVisible();
  await shot(page, 'test-results/widget-kit-date-sheet.png');
  // A wheel takes arrow keys only while it has the focus; one press down changes the month.
  await sheet.getByRole('spinbutton', { name: 'Month' }).focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // No confirm button was pressed, so the date on the page comes from the wheel's change alone.
  await expect(page.getByText(/^Reading date: /)).toBeAttached();

  // The backdrop's close button uncovers the cancel question.
  const backdrop = page.getByRole('button', { name: 'Close' });
  await backdrop.scrollIntoViewIfNeeded();
  await backdrop.click();
  await expect(page.getByRole('button', { name: 'Yes, cancel plan purchase' })).toBeVisible();
  await shot(page, 'test-results/widget-kit-backdrop.png');
  await page.getByRole('button', { name: 'Yes, cancel plan purchase' }).click();
  await expect(page.getByRole('status')).toHaveText('Plan purchase cancelled.');

  // The drawer entries only work inside a drawer.
  await page.getByRole('button', { name: 'Open the drawer entries' }).click();
  const drawer = page.getByRole('dialog', { name: 'Drawer entries' });
  await expect(drawer.getByRole('button', { name: /APPOINTMENTS/ })).toBeVisible();
  await shot(page, 'test-results/widget-kit-drawer.png');
  // Choosing an entry closes the drawer and reports through the status message. The last check
  // makes sure that the kit is still the current route and the entry did not navigate.
  await drawer.getByRole('button', { name: 'Messages' }).click();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Opening your messages.');
  await expect(page.locator('[data-route="/__kit"]')).toBeVisible();

  expect(errors).toEqual([]);
});

test("the kit's shop section shows the catalogue's pictures and the member's prices", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The prices checked below are those of a member, so a signed-in patient is needed.
  await signInDemoAtColdStart(page);
  await page.evaluate(() => window.velomiApp!.open('/__kit'));
  const section = page.getByRole('region', { name: 'Shop products' });
  // The same product name may appear in several specimens. Both conditions must hold for one
  // element: an article of exactly this name which has a button as a direct child.
  const card = (name: string) =>
    section.getByRole('article', { name, exact: true }).and(section.locator(':has(> button)'));

  // The sandbox draws the catalogue's pictures; the one that answers 404 leaves the placeholder.
  const monitor = card('Digital blood pressure monitor');
  await monitor.scrollIntoViewIfNeeded();
  await expect(monitor.locator('[data-image-phase="loaded"]')).toBeVisible();
  // An image that could not be decoded reports a natural width of 0, so this proves that a real
  // picture was drawn.
  expect(
    await monitor
      .getByRole('img', { name: 'Digital blood pressure monitor' })
      .evaluate((image: HTMLImageElement) => image.naturalWidth),
  ).toBeGreaterThan(0);
  const lotion = card('Moisturising lotion 400ml');
  await expect(lotion.locator('[data-image-phase="failed"]')).toBeAttached();
  await expect(lotion.locator('img[src*="shop_product_placeholder"]')).toBeAttached();
  // The placeholder stands there without the product's name, so no image may claim to show the
  // lotion.
  await expect(lotion.getByRole('img', { name: 'Moisturising lotion 400ml' })).toHaveCount(0);
  // Every other picture of the section, the questions' included, is the sandbox's drawing.
  await expect(section.locator('[data-image-phase="loading"]')).toHaveCount(0);
  // The single failure is the lotion's. It is counted once nothing is loading any more, so a late
  // failure cannot slip past.
  await expect(section.locator('[data-image-phase="failed"]')).toHaveCount(1);

  // The demo patient is a member: the full price is struck, the member price stands.
  await expect(monitor.locator('s')).toHaveText('₦21,000.00');
  await expect(monitor.getByText('Member Price: ₦18,000.00')).toBeVisible();
  await expect(monitor.getByRole('button', { name: 'Add to Cart' })).toBeVisible();

  // A product without price information is not offered.
  const sanitiser = card('Hand sanitiser 500ml');
  await expect(sanitiser.getByText('Price not available')).toBeAttached();
  // The button has to be absent, not merely disabled.
  await expect(sanitiser.getByRole('button', { name: 'Add to Cart' })).toHaveCount(0);

  // Each pair holds the caption of a specimen and the ending of its picture's file name. The
  // caption is scrolled to the top, so the picture shows the specimen that belongs to it. A
  // caption has to match one element only, or the scroll step fails.
  for (const [specimen, name] of [
    ['ProductItemWidget · two features', 'cards'],
    ['ProductItemWidget · without price', 'unpriced'],
    ['ProductItemWidget.fromPrescription', 'prescription'],
    ['ProductOrderWidget · cart', 'rows'],
    ['RuzErevCategoryItem', 'landing'],
    ['RuzErevHealthTestCategoryItem', 'health-tests'],
  ]) {
    await section.getByText(specimen).evaluate((label) => label.scrollIntoView());
    await shot(page, `test-results/widget-kit-shop-${name}.png`);
  }
  // Aligns the question's far edge inside its sideways scroller as well, which brings a card into
  // view that may lie beyond the right edge.
  await section
    .getByRole('button', { name: 'Do I need to fast before a blood test?' })
    .evaluate((card) => card.scrollIntoView({ inline: 'end' }));
  await shot(page, 'test-results/widget-kit-shop-how-it-works.png');
  expect(errors).toEqual([]);
});

test("the kit's category row chooses one category from the tree's sheet", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInDemoAtColdStart(page);
  await page.evaluate(() => window.velomiApp!.open('/__kit'));
  const section = page.getByRole('region', { name: 'Shop products' });
  await expect(section.getByRole('article').first()).toBeVisible();
  // The figure is found by its caption, which stays the same, while the name of the button inside
  // changes with the choice.
  const specimen = section.getByRole('figure').filter({ hasText: 'ProductsCategoryRowWidget' });
  // Matches only as long as no category is chosen, so finding it again later shows that nothing
  // was applied.
  const row = specimen.getByRole('button', { name: 'All Products' });
  await row.scrollIntoViewIfNeeded();

  await row.click();
  const sheet = page.getByRole('dialog', { name: 'Categories' });
  await sheet.getByRole('button', { name: 'Pharmacy' }).click();
  await sheet.getByRole('button', { name: 'Vitamins & supplements' }).click();
  // The category is marked inside the sheet but not applied, which is the state the drag below
  // must throw away.
  await expect(sheet.getByRole('button', { name: 'Vitamins & supplements' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, 'test-results/widget-kit-shop-categories.png');

  // Dragging the header down by a third of the sheet closes it and chooses nothing.
  const header = await sheet.locator('[data-sheet-handle]').boundingBox();
  // A bounding box is null for an element that is not visible, so the sheet must be open when both
  // boxes are read.
  const height = (await sheet.locator('[data-sheet]').boundingBox())!.height;
  await page.mouse.move(header!.x + header!.width / 2, header!.y + 20);
  await page.mouse.down();
  // Moves down by half the sheet's height, beyond the third that closes it: for a sheet of 600 the
  // pointer travels 300. The eight steps produce moves in between, so the page sees a drag and not
  // one jump.
  await page.mouse.move(header!.x + header!.width / 2, header!.y + 20 + height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(row).toBeVisible();

  await row.click();
  // The mark set before the drag is gone on reopening, and with nothing marked there is nothing to
  // apply.
  await expect(sheet.getByRole('button', { name: 'APPLY' })).toBeDisabled();
  await shot(page, 'test-results/widget-kit-shop-categories-none.png');
  await sheet.getByRole('button', { name: 'Health tests' }).click();
  await sheet.getByRole('button', { name: 'Heart health' }).click();
  await sheet.getByRole('button', { name: 'APPLY' }).click();
  await expect(sheet).toHaveCount(0);
  // After APPLY the row's button carries the name of the chosen category instead of All Products.
  await expect(specimen.getByRole('button', { name: 'Heart health' })).toBeVisible();
  await shot(page, 'test-results/widget-kit-shop-category-row.png');
  expect(errors).toEqual([]);
});
