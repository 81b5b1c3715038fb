import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { AppointmentEvent } from '@/appointments/bloc/AppointmentEvent';
import type { AppointmentState } from '@/appointments/bloc/AppointmentState';
import type { Appointment } from '@/appointments/model/Appointment';
import type { ShopAppointmentSimplybookPayload } from '@/appointments/model/ShopAppointmentSimplybookPayload';
import { createShopRepository } from '@/main/startUp';
import type { PaymentInfo } from '@/payment/PaymentInfo';
import type { Product } from '@/shop/data/Product';
import { testAppointments } from '@/test/appointments';
import { addAndAwait } from '@/test/scriptedAuthentication';
import { NetworkBloc } from '@/util/network/NetworkBloc';
import { NotifyDeviceNetworkStatus } from '@/util/network/NetworkEvent';

/** Makes the scripted bloc emit a state of the test's choosing. */
class EnterAppointmentState extends AppointmentEvent {
  constructor(readonly state: AppointmentState) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.state];
  }
}

/** The kept fields a screen reads, as a test sets them. */
export interface ScriptedAppointmentFields {
  readonly appointments?: readonly Appointment[];
  readonly telehealthServiceId?: string;
  readonly homeCareServiceId?: string;
  readonly telehealthServiceProduct?: Product;
  readonly registrationProduct?: Product;
  readonly keptPayment?: PaymentInfo;
  readonly shopAppointmentSimplybookPayload?: ShopAppointmentSimplybookPayload;
}

/**
 * An appointment bloc that handles nothing: it holds the fields and emits the states a view test
 * chooses, and records every other event it is sent.
 */
export class ScriptedAppointmentBloc extends AppointmentBloc {
  readonly sent: AppointmentEvent[] = [];
  #fields: ScriptedAppointmentFields = {};

  protected override async *mapEventToState(
    event: AppointmentEvent,
  ): AsyncGenerator<AppointmentState> {
    if (event instanceof EnterAppointmentState) yield event.state;
  }

  override add(event: AppointmentEvent): void {
    if (!(event instanceof EnterAppointmentState)) this.sent.push(event);
    super.add(event);
  }

  /** The names of the events sent, in order. */
  get sentNames(): string[] {
    return this.sent.map((event) => event.constructor.name);
  }

  hold(fields: ScriptedAppointmentFields): void {
    this.#fields = { ...this.#fields, ...fields };
    this.fieldsChanged();
  }

  override get appointments(): readonly Appointment[] {
    return this.#fields.appointments ?? [];
  }

  override get telehealthServiceId(): string {
    return this.#fields.telehealthServiceId ?? '';
  }

  override get homeCareServiceId(): string {
    return this.#fields.homeCareServiceId ?? '';
  }

  override get telehealthServiceProduct(): Product | undefined {
    return this.#fields.telehealthServiceProduct;
  }

  override get registrationProduct(): Product | undefined {
    return this.#fields.registrationProduct;
  }

  override get keptPayment(): PaymentInfo | undefined {
    return this.#fields.keptPayment;
  }

  override get shopAppointmentSimplybookPayload(): ShopAppointmentSimplybookPayload | undefined {
    return this.#fields.shopAppointmentSimplybookPayload;
  }
}

/** A scripted appointment bloc over the test's sandbox repositories, which it never calls. */
export async function scriptedAppointmentBloc(
  gateway: AuthenticationRepository,
): Promise<ScriptedAppointmentBloc> {
  const { repo, platform } = await testAppointments({ fetchConfig: false });
  return new ScriptedAppointmentBloc(gateway, repo, createShopRepository(gateway, platform), {
    connectivity: platform.connectivity,
    crashlytics: platform.crashlytics,
  });
}

/**
 * Makes the scripted bloc emit `state` and waits until it has. Give a state unlike the current
 * one: an equal one is not emitted again.
 */
export async function enterAppointmentState(
  bloc: ScriptedAppointmentBloc,
  state: AppointmentState,
): Promise<void> {
  await addAndAwait(bloc, new EnterAppointmentState(state), state);
}

/** A network bloc whose device is online until the test says otherwise. */
export function scriptedNetworkBloc(): NetworkBloc & { goOnline(online: boolean): void } {
  const bloc = new NetworkBloc({ isDeviceOnline: () => Promise.resolve(true) });
  return Object.assign(bloc, {
    goOnline: (online: boolean) => bloc.add(new NotifyDeviceNetworkStatus(online)),
  });
}
