import { onTestFinished } from 'vitest';
import { AppointmentRepositoryImpl } from '@/appointments/data/AppointmentRepositoryImpl';
import { CovidBloc } from '@/covid/bloc/CovidBloc';
import {
  type CovidEvent,
  FirebaseCovid19DiscountAmount,
  type PurchasePatientFields,
  SetPurchasePatient,
} from '@/covid/bloc/CovidEvent';
import type { CovidState } from '@/covid/bloc/CovidState';
import { CovidRepositoryImpl } from '@/covid/data/CovidRepositoryImpl';
import { Price } from '@/covid/data/model/Price';
import { Bloc } from '@/lib/bloc/Bloc';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import type { World } from '@/sandbox/world/World';
import { testGateway, type TestGateway } from '@/test/gateway';

/** A state as a trace shows it: its class, and the message a failure carries. */
export function describeCovidState(state: CovidState): string {
  const message = (state as { message?: unknown }).message;
  return typeof message === 'string'
    ? `${state.constructor.name}(${message})`
    : state.constructor.name;
}

/** A test price: the regular price, then the member's. */
export function testPrice(id: number, name: string, price: number, memberPrice: number): Price {
  return Price.fromJson({ id, category: 'COVID-19', name, price, member_price: memberPrice });
}

/** The person form's answers for `firstName` Obi, with `changes`. */
export function personForm(
  firstName: string,
  changes: Partial<PurchasePatientFields> = {},
): SetPurchasePatient {
  return new SetPurchasePatient({
    firstName,
    lastName: 'Obi',
    email: `${firstName.toLowerCase()}.obi@example.com`,
    phoneNumber: '8030000099',
    dialingCode: '+234',
    street: '1 Marina',
    city: 'Lagos',
    gender: 'Female',
    dob: new Date(1990, 0, 31),
    ...changes,
  });
}

/** What a COVID-19 bloc is made of on `env`: its repositories and stores, as start-up gives. */
export function covidBlocParts(env: TestGateway): ConstructorParameters<typeof CovidBloc> {
  return [
    new CovidRepositoryImpl(env.platform),
    new AppointmentRepositoryImpl(env.platform),
    env.gateway,
    {
      connectivity: env.platform.connectivity,
      secureStorage: env.platform.secureStorage,
      localStore: env.platform.localStore,
      crashlytics: env.platform.crashlytics,
    },
  ];
}

/**
 * The COVID-19 bloc as start-up makes it, on the real repositories over the test's sandbox, at
 * rest after its first events: `login` signed in first (none for nobody), and the world
 * prepared before that. It gives the states delivered and the errors its handlers let escape.
 */
export async function covidBlocOnSandbox({
  login = DEMO_LOGIN,
  world: prepareWorld,
}: { login?: string | null; world?: (world: World) => void } = {}) {
  const env = await testGateway();
  prepareWorld?.(env.world);
  if (login) await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, login));
  const errors: unknown[] = [];
  Bloc.uncaughtErrorHandler = (error) => errors.push(error);
  onTestFinished(() => {
    Bloc.uncaughtErrorHandler = null;
  });
  const newBloc = () => new CovidBloc(...covidBlocParts(env));
  const bloc = newBloc();
  bloc.add(new FirebaseCovid19DiscountAmount());
  const states: string[] = [];
  bloc.subscribe((state) => states.push(describeCovidState(state)));
  await bloc.whenIdle();
  states.length = 0;
  onTestFinished(() => bloc.close());
  return {
    ...env,
    bloc,
    errors,
    /** Another bloc on the same stores and sandbox, as the app makes it when it opens again. */
    async reopened(): Promise<CovidBloc> {
      const again = newBloc();
      onTestFinished(() => again.close());
      await again.whenIdle();
      return again;
    },
    /** The states delivered since the last call. */
    trace(): string[] {
      return states.splice(0);
    },
    /** Adds the events in order and waits for the bloc to rest. */
    async send(...events: CovidEvent[]): Promise<void> {
      for (const event of events) bloc.add(event);
      await bloc.whenIdle();
    },
  };
}

export type CovidBlocOnSandbox = Awaited<ReturnType<typeof covidBlocOnSandbox>>;
