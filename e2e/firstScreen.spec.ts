/*
 * Tests the built app at the address the `production` fixture supplies. The header test sends bare
 * requests, while the others open a browser context of their own and close it when done. Whatever
 * has to be there before the app's code runs, such as a blocked route, a console listener or an
 * init script, is set up ahead of `goto`. The font and offline tests share `signInScreen` as their
 * starting point.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/productionBuild';

// The production build as a host serves it: headers, a splash painted with no script, the
// first screen's downloads, and a start with no network once the app has been opened.

const splashColour = (page: Page) =>
  page.locator('main').evaluate((main) => getComputedStyle(main).backgroundColor);

/** A new visitor's page on the sign-in screen. */
async function signInScreen(browser: Browser, url: string) {
  // A fresh context has no cache, storage or service worker, which is what makes the visitor new.
  // The caller owns the returned context and has to close it.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  return { context, page };
}

/**
 * Turns a policy into a map from directive name to its sources: `script-src 'self'; object-src
 * 'none'` gives two entries, each with a list of one. The single quotes belong to the source, so
 * the expectations carry them too. A missing header yields one entry under an empty name; `get`
 * then returns undefined and the checks for required sources fail.
 */
const csp = (header: string | undefined) =>
  new Map(
    (header ?? '').split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

test('the host sends compressed files, long-lived caching for hashed ones, and the security headers', async ({
  production,
  request,
}) => {
  const page = await request.get(`${production}/`, { headers: { 'Accept-Encoding': 'gzip, br' } });
  const html = await page.text();
  // The script's file name changes with its content, so it is read from the served HTML instead of
  // being written here.
  const script = /src="(\/assets\/index-[^"]+\.js)"/.exec(html)?.[1];
  expect(script).toBeDefined();

  // The policy comes with the page and the worker, which it binds; a script ignores it.
  const cases = [
    { path: '/', accept: 'gzip, deflate, br', encoding: 'br', cache: 'no-cache', policy: true },
    {
      path: '/login/deep/link',
      accept: 'gzip',
      encoding: 'gzip',
      cache: 'no-cache',
      policy: true,
    },
    {
      path: script!,
      accept: 'br',
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
      policy: false,
    },
    {
      path: script!,
      accept: 'identity',
      encoding: undefined,
      cache: 'public, max-age=31536000, immutable',
      policy: false,
    },
    { path: '/sw.js', accept: 'br', encoding: 'br', cache: 'no-cache', policy: true },
  ];
  for (const { path, accept, encoding, cache, policy: bound } of cases) {
    const answer = await request.get(`${production}${path}`, {
      headers: { 'Accept-Encoding': accept },
    });
    const headers = answer.headers();
    expect(answer.status(), path).toBe(200);
    // Comparing the path along with the value makes a failure show which row it came from. In the
    // `identity` row the expected encoding is undefined, so the header must be absent.
    expect([path, headers['content-encoding']]).toEqual([path, encoding]);
    expect([path, headers['cache-control']]).toEqual([path, cache]);
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');
    if (!bound) {
      expect([path, headers['content-security-policy']]).toEqual([path, undefined]);
      continue;
    }
    const policy = csp(headers['content-security-policy']);
    // Further sources may stand beside `'self'` here and beside the two named for `connect-src`;
    // the directives compared with plain arrays must hold exactly what is listed.
    expect(policy.get('script-src')).toEqual(expect.arrayContaining(["'self'"]));
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://firestore.googleapis.com']),
    );
  }
  // A hashed file that is not there is missing, not the page: browsers would keep that for a year.
  expect((await request.get(`${production}/assets/gone-1234.js`)).status()).toBe(404);
});

test('the splash paints from the page alone, with scripts blocked', async ({
  browser,
  production,
}) => {
  // The option stops the page's own scripts only; the test's `evaluate` calls still run.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(production);
  const logo = page.getByRole('img', { name: 'Orvane Clinics' });
  await expect(logo).toBeVisible();
  // `complete` is also true for an image that failed to load, so the natural width must be above
  // zero to show that a picture was really decoded.
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
    true,
  );
  expect(await splashColour(page)).toBe('rgb(244, 248, 246)');
  await page.screenshot({ path: 'test-results/static-splash.png' });
  await context.close();
});

test('a start whose code cannot be fetched says so on the splash page', async ({
  browser,
  production,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Only the main chunk is cut off. The HTML still arrives, so the message has to come from
  // something that does not depend on that chunk.
  await page.route(/\/assets\/main-[^/]+\.js$/, (route) => route.abort());
  await page.goto(production);
  await expect(page.getByRole('alert')).toHaveText(
    'Velomi could not start. Please close the app and open it again.',
  );
  expect(await splashColour(page)).toBe('rgb(244, 248, 246)');
  await context.close();
});

test('a signed-out start shifts nothing, breaks no policy, and fetches Auth and Remote Config only', async ({
  browser,
  production,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const violations: string[] = [];
  // The browser reports a blocked resource on the console, so the message text is what reveals a
  // breach. Listening before `goto` catches those of the very first load.
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  // Runs ahead of the page's scripts, and `buffered` also delivers shifts recorded before the
  // observer began. `window` receives the array itself, not a copy, so shifts pushed later are
  // there when the test reads it.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as PerformanceEntry & { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
    Object.assign(window, { layoutShifts: shifts });
  });

  await page.goto(production);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  // The route can be visible before the mark is set, and the code below reads `startTime` from the
  // first mark, which would throw on an empty list.
  await page.waitForFunction(() => performance.getEntriesByName('velomi:first-screen').length > 0);
  // What was fetched before the first screen marked itself up.
  const shown = await page.evaluate(() => {
    // A script counts by when its request began: with the mark at 900 ms, one begun at 850 ms is
    // listed and one begun at 950 ms is not.
    const [mark] = performance.getEntriesByName('velomi:first-screen');
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < mark.startTime)
      .map((entry) => entry.name);
  });
  expect(shown.filter((url) => /lib-firebase-(firestore|messaging|analytics)/.test(url))).toEqual(
    [],
  );
  // Finding these two shows that the list was filled and that chunks still carry such names;
  // without that, the empty result above would prove little.
  expect(shown.some((url) => url.includes('lib-firebase-auth'))).toBe(true);
  expect(shown.some((url) => url.includes('lib-firebase-remote-config'))).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts),
  ).toEqual([]);
  expect(violations).toEqual([]);
  await context.close();
});

test('the sign-in screen is drawn from the fonts’ core files; other characters bring the whole font', async ({
  browser,
  production,
}) => {
  const { context, page } = await signInScreen(browser, production);
  const fontsFetched = () =>
    page.evaluate(async () => {
      // Waiting for `ready` lets font downloads under way finish, since a resource entry appears
      // only after its fetch ends. Each path is then cut to a name that survives a rebuild:
      // `/assets/yrsa-core-400-normal-Ab12Cd34.woff2` becomes `yrsa-core-400-normal`. Sorting
      // removes the order of arrival.
      await document.fonts.ready;
      return performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.woff2'))
        .map((path) => path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.woff2$/, ''))
        .sort();
    });
  expect(await fontsFetched()).toEqual([
    'open-sans-core-400-normal',
    'open-sans-core-500-normal',
    'open-sans-core-600-normal',
    'yrsa-core-400-normal',
  ]);
  // True means that no face matching this text still has to load. The sample has a dash and curly
  // quotes besides letters, so punctuation is covered as well.
  expect(
    await page.evaluate(() => document.fonts.check('400 16px "Open Sans"', 'Sign in – “Velomi”')),
  ).toBe(true);

  // A letter outside the core is drawn from the whole file, fetched for it.
  const loaded = await page.evaluate(async () =>
    (await document.fonts.load('400 16px "Open Sans"', 'Adébáyọ̀')).map((face) => face.status),
  );
  // `every` is true for an empty array, so the length has to be checked first.
  expect(loaded.length).toBeGreaterThan(0);
  expect(loaded.every((status) => status === 'loaded')).toBe(true);
  expect(await fontsFetched()).toContain('open-sans-latin-400-normal');
  await context.close();
});

test('once opened, the app starts again with no network and reaches the sign-in screen', async ({
  browser,
  production,
}) => {
  const { context, page } = await signInScreen(browser, production);
  // The worker registers once the first screen is up and takes the page over when it has cached the app.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Activation and control are separate states: a worker can be active while this page is
          // still uncontrolled. Both are awaited before the network goes, because a worker that is
          // still installing could not answer the reload.
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller
          );
        }),
      { timeout: 20_000 },
    )
    .toBe(true);

  // The HTML is served as `no-cache`, so the browser's ordinary cache may not reuse it without
  // asking the host. Offline, the reload therefore depends on the worker.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await context.close();
});

test('a first visit reaches the sign-in screen while a notification prompt stays unanswered', async ({
  browser,
  production,
}) => {
  const context = await browser.newContext();
  await context.addInitScript(() => {
    const asked = { count: 0 };
    // A prompt that nobody answers.
    Notification.requestPermission = () => {
      // Counting and hanging catch different faults: a start that waits for the answer never
      // reaches sign-in, and one that asks without waiting leaves a count above zero.
      asked.count += 1;
      return new Promise<NotificationPermission>(() => undefined);
    };
    // Only once the prompt is in place, so the count below cannot be read without it.
    Object.defineProperty(window, 'notificationPrompts', { value: asked });
  });
  const page = await context.newPage();
  await page.goto(production);
  await expect(page.locator('[data-route="/auth"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { notificationPrompts: { count: number } }).notificationPrompts.count,
    ),
  ).toBe(0);
  await context.close();
});
