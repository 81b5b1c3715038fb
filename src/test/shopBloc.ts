import { Bloc } from '@/lib/bloc/Bloc';
import { createShopRepository } from '@/main/startUp';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import type { World } from '@/sandbox/world/World';
import { testGateway } from '@/test/gateway';
import { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import { ShopBloc } from '@/shop/bloc/ShopBloc';
import type { ShopEvent } from '@/shop/bloc/ShopEvent';
import {
  CartUpdated,
  ShapShapQuotationFetched,
  ShopProductsSearchSuccess,
  type ShopState,
} from '@/shop/bloc/ShopState';

/** A state as a trace shows it: its class, and what tells two of a kind apart. */
export function describeState(state: ShopState): string {
  if (state instanceof CartUpdated) return `CartUpdated(${state.revision})`;
  if (state instanceof ShopProductsSearchSuccess) {
    return `Search(${state.products.map((p) => p.productId).join(',')})`;
  }
  if (state instanceof ShapShapQuotationFetched) {
    return `Quote(${state.shippingMethods.map((m) => `${m.name ?? ''} ${m.fare}`).join(',')})`;
  }
  if ('message' in state) return `${state.constructor.name}(${String(state.message)})`;
  return state.constructor.name;
}

/**
 * A shop bloc over the real repository on the test's sandbox, the demo account signed in unless
 * asked otherwise, with the states it emits and the errors it reports.
 */
export async function shopBlocOnSandbox({
  signedIn = true,
  world: prepareWorld,
}: { signedIn?: boolean; world?: (world: World) => void } = {}) {
  const env = await testGateway();
  prepareWorld?.(env.world);
  if (signedIn) {
    await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
  }
  // Sign-in has fetched Remote Config by the time a shop screen opens.
  await env.platform.remoteConfig.fetchAndActivate();
  const repository = createShopRepository(env.gateway, env.platform);
  const makeBloc = () =>
    new ShopBloc(
      repository,
      env.gateway,
      new NetworkConnectivity(env.platform.connectivity),
      env.platform,
    );
  const bloc = makeBloc();
  const states: ShopState[] = [];
  bloc.subscribe((state) => states.push(state));
  const errors: unknown[] = [];
  Bloc.uncaughtErrorHandler = (error) => errors.push(error);
  return {
    ...env,
    repository,
    bloc,
    makeBloc,
    states,
    errors,
    trace: () => states.map(describeState),
    /** Adds the events at once and waits until the bloc rests. */
    send: async (...events: ShopEvent[]) => {
      for (const event of events) bloc.add(event);
      await bloc.whenIdle();
    },
    product: (id: number) => {
      const found = [...bloc.products, bloc.homeCollectionProduct].find((p) => p?.productId === id);
      if (!found) throw new Error(`No product ${id}`);
      return found;
    },
    lines: () => bloc.cartOrders.map((line) => [line.id, line.quantity]),
    stored: async () =>
      (await repository.fetchCachedCartItems(DEMO_LOGIN)).map((line) => [line.id, line.quantity]),
  };
}

export type ShopBlocOnSandbox = Awaited<ReturnType<typeof shopBlocOnSandbox>>;
