/*
 * Runs start-up against a test platform and checks the order in which it prepares the services,
 * what it does when a step or a stored record fails, and how the app-wide blocs are created and
 * shared. `traceStartUp` wraps platform methods so that their calls land in one list, and `start`
 * renders into a container attached to the page. `Bloc.observer` and `Bloc.uncaughtErrorHandler`
 * are static and would outlive a test, so they are put back afterwards. The version text and the
 * background message handler are tested directly, without running start-up.
 */
import { act, render } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SimpleBlocObserver } from '@/account/bloc/SimpleBlocObserver';
import { appVersion } from '@/main/appVersion';
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocObserver, type ObservedBloc } from '@/lib/bloc/BlocObserver';
import { MultiBlocProvider } from '@/lib/bloc/MultiBlocProvider';
import { useBloc } from '@/lib/bloc/blocHooks';
import { PlatformException } from '@/platform/device/PlatformException';
import {
  WebLocalNotifications,
  type WebNotificationApi,
} from '@/platform/local_notifications/WebLocalNotifications';
import { LocalStore } from '@/platform/local_store/LocalStore';
import type { Platform } from '@/platform/Platform';
import { LocalStoreDatabase } from '@/platform/local_store/LocalStoreDatabase';
import { fcmMessageHandler } from '@/util/notification/pushChannel';
import { appBlocProviders, createAppRepositories, recordAdapters, startUp } from '@/main/startUp';
import { ShopBloc } from '@/shop/bloc/ShopBloc';
import { testGateway } from '@/test/gateway';
import { testPlatform } from '@/test/sandbox';
import { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { NetworkBloc } from '@/util/network/NetworkBloc';
import { PriceInfo } from '@/shop/data/PriceInfo';
import { ProductCategory } from '@/shop/data/ProductCategory';
import { ShopProduct } from '@/shop/data/ShopProduct';
import { shopRecordAdapters } from '@/shop/data/shopBoxes';
import { Warehouse } from '@/shop/data/Warehouse';
import { NotificationService } from '@/util/notification/NotificationService';

/** Records the order in which start-up reaches the platform. */
function traceStartUp() {
  const platform = testPlatform();
  const calls: string[] = [];
  const store = platform.localStore;
  // Swaps a method on the given object for a wrapper that logs a label built from the call's
  // arguments and then runs the original, so start-up still does its real work while being
  // recorded.
  const trace = (target: object, method: string, label: (...args: never[]) => string) => {
    const host = target as Record<string, (...args: unknown[]) => unknown>;
    // Bound to its object because the wrapper calls it as a plain function, which would otherwise
    // lose `this`.
    const original = host[method].bind(target);
    host[method] = (...args: unknown[]) => {
      // Logged before the original runs, so the list holds the order in which calls begin, and a
      // call that later fails is still in it.
      calls.push(label(...(args as never[])));
      return original(...args);
    };
  };
  trace(store, 'init', () => {
    // The observer has no call to trace; whether it is in place when the store starts shows its step.
    if (Bloc.observer instanceof SimpleBlocObserver) calls.push('bloc observer');
    return 'init store';
  });
  trace(store, 'registerAdapter', (adapter: { typeId: number }) => `adapter ${adapter.typeId}`);
  trace(store, 'openBox', (name: string) => `box ${name}`);
  trace(platform, 'initializeFirebase', () => 'firebase');
  trace(platform.device, 'getAppInfo', () => 'app version');
  trace(platform.localNotifications, 'initialize', () => 'notification service');
  trace(platform.messaging, 'setBackgroundMessageHandler', () => 'background handler');
  trace(
    platform.localNotifications,
    'createNotificationChannel',
    (c: { id: string }) => `channel ${c.id}`,
  );
  trace(platform.messaging, 'setForegroundNotificationPresentationOptions', () => 'presentation');
  return { platform, calls };
}

/**
 * The result is undefined when start-up stops at a failing step, which is why callers unmount with
 * `result?.root`.
 */
async function start(platform: Platform = testPlatform()) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const result = await act(() => startUp(platform, container));
  return { container, result };
}

describe('startUp', () => {
  // Taken while the suite is being collected, before a test has run start-up, so it is the
  // observer to return to.
  const defaultObserver = Bloc.observer;
  afterEach(() => {
    Bloc.observer = defaultObserver;
    Bloc.uncaughtErrorHandler = null;
  });

  it("sends a bloc's failing handler to Crashlytics", async () => {
    const platform = testPlatform();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = await start(platform);
    class Ping {}
    class Failing extends Bloc<Ping, number> {
      constructor() {
        super(0);
        this.on(Ping, () => {
          throw new Error('handler broke');
        });
      }
    }
    // Created after start-up has finished: the error has to travel from a bloc start-up knows
    // nothing about to the platform's crash reports.
    new Failing().add(new Ping());
    await vi.waitFor(() =>
      expect(platform.crashlytics.recorded.map((r) => r.message)).toContain('Error: handler broke'),
    );
    // Takes the running app down so that its screens and timers do not reach into the next test.
    act(() => result?.root.unmount());
    log.mockRestore();
  });

  it('prepares the services in their fixed order before the root view', async () => {
    const { platform, calls } = traceStartUp();
    const { container, result } = await start(platform);
    // Compares the whole list, so an added, missing or swapped call fails the test. The adapter
    // numbers are type ids in order of registration (1, 3, 2), and they come before the box
    // because its stored records need them to be read. `bloc observer` is listed only if the
    // observer was in place when the store started.
    expect(calls).toEqual([
      'bloc observer',
      'init store',
      'adapter 1',
      'adapter 3',
      'adapter 2',
      'box local_storage',
      'firebase',
      'app version',
      'notification service',
      'background handler',
      'channel high_importance_channel',
      'presentation',
    ]);
    expect(platform.messaging.presentationOptions).toEqual({
      alert: true,
      badge: true,
      sound: true,
    });
    // The root view is up: its first screen was shown (it may have moved on already).
    expect(platform.analytics.screenViews[0]?.screenName).toBe('/splash');
    expect(container.querySelector('[data-route]')).not.toBeNull();
    act(() => result?.root.unmount());
  });

  it('creates no notification channel where there is no Android', async () => {
    const platform = testPlatform();
    // Set before `start`, since start-up decides about the channel while it runs.
    platform.device.setPlatform('ios');
    const { result } = await start(platform);
    expect(platform.localNotifications.channels).toEqual([]);
    act(() => result?.root.unmount());
  });

  it('in a browser, starts the root view without asking for notification permission', async () => {
    const platform = testPlatform();
    platform.device.setPlatform('web');
    // A prompt nobody answers.
    const requestPermission = vi.fn(() => new Promise<NotificationPermission>(() => undefined));
    // A function carrying properties, in the shape of the browser's `Notification` constructor;
    // the permission is still `default`, meaning that the user has not been asked.
    const notificationApi = Object.assign(function () {}, {
      permission: 'default' as const,
      requestPermission,
    }) as unknown as WebNotificationApi;
    const localNotifications = new WebLocalNotifications({ notificationApi });
    // Only the notifications port is replaced. If start-up waited for the permission, this line
    // would not finish, because the request's promise never settles.
    const { container, result } = await start({ ...platform, localNotifications });
    expect(container.querySelector('[data-route]')).not.toBeNull();
    expect(requestPermission).not.toHaveBeenCalled();
    act(() => result?.root.unmount());
  });

  it('stops at a failing step, reports it and says so', async () => {
    const { platform, calls } = traceStartUp();
    // This lies over the tracing wrapper and rejects once without calling it, so the failed box
    // leaves no entry in `calls`.
    vi.spyOn(platform.localStore, 'openBox').mockRejectedValueOnce(new Error('disk full'));
    const { container, result } = await start(platform);
    expect(result).toBeUndefined();
    // Firebase is the step straight after the box; its absence shows that nothing continued past
    // the failure.
    expect(calls).not.toContain('firebase');
    expect(platform.crashlytics.recorded.map((r) => r.message)).toEqual(['Error: disk full']);
    // The user sees a message in the container instead of an empty page.
    expect(container).toHaveTextContent('Velomi could not start.');
  });

  it("reads the reminder records an earlier run kept, and the catalogue on the shop's first call", async () => {
    // Plays the earlier run with a store of its own, which needs both sets of adapters because it
    // writes reminder records as well as shop records.
    const earlier = new LocalStore();
    for (const adapter of [...recordAdapters(), ...shopRecordAdapters()]) {
      earlier.registerAdapter(adapter);
    }
    const box = await earlier.openBox('local_storage');
    await box.put(
      'HP1001',
      new HealthDiaryPatientNotification({ patientId: 'HP1001', firstName: 'Ada' }),
    );
    const product = new ShopProduct({
      productId: 7,
      categories: [new ProductCategory({ id: 3 })],
      priceInfo: new PriceInfo({ nonMemberPrice: 5000 }),
    });
    await (await earlier.openBox('SEARCHED_PRODUCTS')).put('cachedProducts', [product]);
    await (
      await earlier.openBox('SELECTED_WAREHOUSE')
    ).put('savedWarehouse', new Warehouse({ branchId: 2 }));
    // Ends the earlier run. The platform below has a separate store, so what it returns must come
    // from the saved data and not from these objects.
    await earlier.closeAll();

    const platform = testPlatform();
    const { result } = await start(platform);
    const stored = platform.localStore.box('local_storage').get('HP1001');
    // The class matters as well as the fields: the adapter has to rebuild the record and not hand
    // back a plain object.
    expect(stored).toBeInstanceOf(HealthDiaryPatientNotification);
    expect((stored as HealthDiaryPatientNotification).firstName).toBe('Ada');
    const { shop } = createAppRepositories(platform);
    // Start-up itself opens only `local_storage`; the shop's boxes are first needed here, through
    // the repository.
    const [cached] = await shop.fetchCachedShopProducts();
    // Compared by value, since the product read back is a different object from the one saved.
    expect(cached.equals(product)).toBe(true);
    expect(await shop.fetchSelectedWarehouse()).toEqual(new Warehouse({ branchId: 2 }));
    act(() => result?.root.unmount());
  });

  it.each([
    // A text entry whose bytes are not UTF-8.
    ['a damaged text', 'local_storage', 'HP1001', [1, 4, 2, 0, 0, 0, 0xc3, 0x28]],
    // A list holding a record of type id 99, which no adapter reads.
    [
      'a record of an unknown type',
      'local_storage',
      'kept',
      [1, 5, 1, 0, 0, 0, 7, 99, 0, 0, 0, 0, 0],
    ],
  ])('starts with %s, which it reports and sets aside', async (_, boxName, key, bytes) => {
    const database = await LocalStoreDatabase.open('velomi-local-store');
    // Written straight into the database underneath the store, so no adapter or encoder gets the
    // chance to refuse the bytes.
    await database.put(boxName, [[key, Uint8Array.from(bytes)]]);
    database.close();

    const platform = testPlatform();
    const { container, result } = await start(platform);
    // Unlike a box that fails to open, an unreadable entry does not stop start-up.
    expect(result).toBeDefined();
    expect(container).not.toHaveTextContent('Velomi could not start.');
    // The entry is left out of the opened box, so later reads find no value under its key instead
    // of failing on it.
    expect(platform.localStore.box(boxName).containsKey(key)).toBe(false);
    // Exactly one report is expected for the one bad entry.
    expect(platform.crashlytics.recorded.map((r) => r.message)).toEqual([
      expect.stringContaining('UnreadableEntryError'),
    ]);
    act(() => result?.root.unmount());
  });
});

describe('app-wide blocs', () => {
  // Has to be called before the blocs under test can be created, as it records only what is
  // created while its observer is installed. The returned array keeps growing, so a test can
  // compare it at several points.
  function observeCreations(): string[] {
    const created: string[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onCreate(bloc: ObservedBloc) {
        created.push(bloc.constructor.name);
      }
    })();
    return created;
  }

  it('creates a bloc no screen reads never, and one bloc for every reader', async () => {
    const { gateway, platform } = await testGateway();
    const notificationService = new NotificationService(
      platform.localNotifications,
      platform.crashlytics,
      platform.device.platform,
    );
    // Builds a new list at each call, so every rerender below passes different provider objects;
    // the blocs already created must survive that.
    const providers = () =>
      appBlocProviders({
        platform,
        notificationService,
        ...createAppRepositories(platform),
        gateway,
      });
    const created = observeCreations();
    const seen: unknown[] = [];
    function Reader({ type }: { type: typeof NetworkBloc | typeof ShopBloc }) {
      seen.push(useBloc<unknown>(type));
      return null;
    }
    const tree = (readers?: ReactNode) => (
      <MultiBlocProvider providers={providers()}>
        <Suspense fallback={null}>{readers}</Suspense>
      </MultiBlocProvider>
    );
    const { rerender } = render(tree());
    // Mounting the providers alone creates nothing; a bloc waits for its first reader.
    expect(created).toEqual([]);
    // A bloc's code arrives with its first read; readers wait for it in an awaited `act`.
    await act(async () =>
      rerender(
        tree(
          <>
            <Reader type={NetworkBloc} />
            <Reader type={NetworkBloc} />
          </>,
        ),
      ),
    );
    await vi.waitFor(() => expect(created).toEqual(['NetworkBloc']));
    // `seen` gains an entry each time a reader renders to the end, so its length may vary; a set
    // of size 1 means that all of them got the same object.
    expect(new Set(seen).size).toBe(1);

    // Two screens reading the shop get one bloc, though two providers could make one.
    seen.length = 0;
    await act(async () =>
      rerender(
        tree(
          <>
            <Reader type={ShopBloc} />
            <Reader type={ShopBloc} />
          </>,
        ),
      ),
    );
    // The list still starts with a single `NetworkBloc`: swapping the readers added the shop bloc
    // without creating the network bloc again.
    await vi.waitFor(() => expect(created).toEqual(['NetworkBloc', 'ShopBloc']));
    expect(new Set(seen).size).toBe(1);
    // Put back by hand, as this suite has no `afterEach` to do it.
    Bloc.observer = new BlocObserver();
  });

  it('gives the authentication bloc start-up’s notification service, not one of its own', async () => {
    const { gateway, platform } = await testGateway();
    const notificationService = new NotificationService(
      platform.localNotifications,
      platform.crashlytics,
      platform.device.platform,
    );
    let read: AuthenticationBloc | undefined;
    function Reader() {
      read = useBloc(AuthenticationBloc);
      return null;
    }
    // No `Suspense` and no waiting here: `read` is checked right after the render, so this bloc
    // has to be available on the first pass.
    render(
      <MultiBlocProvider
        providers={appBlocProviders({
          platform,
          notificationService,
          ...createAppRepositories(platform),
          gateway,
        })}
      >
        <Reader />
      </MultiBlocProvider>,
    );
    // Compares identity, so an equal but separate service would fail.
    expect(read?.notificationService).toBe(notificationService);
  });
});

describe('appVersion', () => {
  // The text is `Velomi V`, the version and a closing sign. The first two cases share version
  // 2.4.1 and differ only in flavour, which changes the sign from Ω to ß; `staging` gets the same
  // sign as `sandbox`.
  it.each([
    ['prod', '2.4.1', 'Velomi V2.4.1Ω'],
    ['sandbox', '2.4.1', 'Velomi V2.4.1ß'],
    ['staging', '1.0.0', 'Velomi V1.0.0ß'],
  ])('flavour %s, version %s: %s', async (flavor, version, text) => {
    const device = testPlatform().device;
    device.setAppInfo({ version });
    expect(await appVersion(device, flavor)).toBe(text);
  });

  it('says so when the platform cannot tell the version, and passes other failures on', async () => {
    const device = testPlatform().device;
    // A `PlatformException` is turned into text that takes the version's place, so the prefix and
    // the flavour's sign still surround it.
    device.failAppInfo(new PlatformException({ code: 'unavailable' }));
    expect(await appVersion(device, 'prod')).toBe('Velomi VFailed to get project version.Ω');
    // Replaces the failure set above. An error of another type is not turned into text but rejects
    // the call.
    device.failAppInfo(new TypeError('broken'));
    await expect(appVersion(device, 'prod')).rejects.toThrow('broken');
  });
});

describe('background push messages', () => {
  it('print title then body, and show nothing of their own', async () => {
    const platform = testPlatform();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set directly, without start-up, so the log holds nothing but the handler's own lines.
    platform.messaging.setBackgroundMessageHandler(fcmMessageHandler);
    // Delivered with the app in the background, which is the case this handler is registered for.
    await platform.messaging.deliver(
      {
        notification: { title: 'Your results are ready', body: 'Open Velomi to see them' },
        data: {},
      },
      { inForeground: false },
    );
    expect(log.mock.calls).toEqual([
      ['Background message handler => Your results are ready'],
      ['Background message handler => Open Velomi to see them'],
    ]);
    // The handler only logs; it must not raise a local notification for the message.
    expect(platform.localNotifications.shown).toEqual([]);
  });
});
