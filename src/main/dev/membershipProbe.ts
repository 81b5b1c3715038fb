import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { Membership } from '@/account/data/Membership';
import { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import { isFamilyPlanProduct } from '@/membership/bloc/MembershipSubscriptionBloc';
import {
  CreatePatientMembershipRecord,
  FetchMembershipSubscriptionProducts,
  GetMembershipPrice,
  LaunchMembershipSearchScreen,
  OpenPrivacyPolicy,
  RenewMembership,
  SaveMembership,
  SearchPatientRecord,
  SetSelectedMemershipPlanTypeProducts,
  type MembershipSubscriptionEvent,
} from '@/membership/bloc/MembershipSubscriptionEvent';
import {
  MembershipPriceFetched,
  MembershipSubscriptionCreated,
  MembershipSubscriptionFailed,
} from '@/membership/bloc/MembershipSubscriptionState';
import { MembershipPurchaseOwner } from '@/membership/data/MembershipPurchaseOwner';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';

/** What a journey reads of the app-wide membership bloc, as plain data. */
export interface MembershipProbeView {
  state: string;
  /** The message a failure state carries. */
  message: string | undefined;
  /** The refused form's payment reference. */
  paymentReference: string | undefined;
  products: (string | undefined)[];
  selectedProducts: (string | undefined)[];
  /** The purchase's patients' names, in the order added. */
  patients: string[];
  owner: string | undefined;
  countries: number;
  states: number;
  defaultCountry: string | undefined;
  price: number | undefined;
  /** The code of a recorded purchase's or renewal's invoice. */
  invoice: string | undefined;
  /** The references of the account's paid registrations the clinics refused. */
  refused: string[];
  /** The names of the states emitted since the probe first looked at the bloc, oldest first. */
  trace: string[];
}

/** A new patient as the patient form makes one. */
export interface NewPatient {
  firstName: string;
  lastName: string;
  /** "yyyy-MM-dd". */
  dob: string;
  phone: string;
  email: string;
  gender: string;
}

/** Drives the membership bloc for journeys until the membership screens send its events (sandbox builds only). */
export interface MembershipProbe {
  /**
   * Sends an event by its class name, with plain arguments: a plan category's name; a linked
   * record's patient id or a new patient; `{ reference, plan }` for a save (the plan by name);
   * a subscription id (and a reference, `{ subscriptionId, reference }`) for a pricing or a renewal.
   */
  send(event: string, argument?: unknown): Promise<void>;
  read(): Promise<MembershipProbeView>;
  /** Resolves once the bloc has handled what it was sent, its background resends included. */
  whenIdle(): Promise<void>;
}

const field = (argument: unknown, key: string): unknown =>
  typeof argument === 'object' && argument !== null
    ? (argument as Record<string, unknown>)[key]
    : undefined;

/** The account's records: the active one first, then the linked ones. */
const recordsOf = (user: User | undefined): PatientRecord[] =>
  [user?.patientRecord, ...(user?.patients ?? [])].filter(
    (record): record is PatientRecord => record !== undefined,
  );

export function membershipProbe(
  membership: () => Promise<MembershipSubscriptionBloc>,
  authentication: () => Promise<AuthenticationBloc>,
): MembershipProbe {
  // The account as the screens read it from the authentication bloc: not refreshed by a renewal.
  const account = async (): Promise<User> => {
    const user = (await authentication()).user;
    if (!user) throw new Error('Nobody is signed in');
    return user;
  };
  const heldMembership = async (subscriptionId: unknown): Promise<Membership> => {
    const memberships = recordsOf(await account()).flatMap((record) => record.memberships ?? []);
    const found = memberships.find((held) => held.subscriptionId === subscriptionId);
    if (!found) throw new Error(`The account holds no membership ${String(subscriptionId)}`);
    return found;
  };
  const patientOf = async (argument: unknown): Promise<PatientRecord> => {
    if (typeof argument !== 'string') {
      const text = (key: string) => {
        const value = field(argument, key);
        return typeof value === 'string' ? value : '';
      };
      return new PatientRecord(text('email'), '', text('phone'), {
        firstName: text('firstName'),
        lastName: text('lastName'),
        dob: text('dob'),
        gender: text('gender'),
      });
    }
    const found = recordsOf(await account()).find((record) => record.patientId === argument);
    if (!found) throw new Error(`The account has no record ${argument}`);
    return found;
  };
  const paid = (reference: unknown) => new PaymentInfo(String(reference), PAYSTACK_ACQUIRER);

  const events: Record<
    string,
    (bloc: MembershipSubscriptionBloc, argument: unknown) => Promise<MembershipSubscriptionEvent>
  > = {
    FetchMembershipSubscriptionProducts: async () => new FetchMembershipSubscriptionProducts(),
    OpenPrivacyPolicy: async () => new OpenPrivacyPolicy(),
    LaunchMembershipSearchScreen: async (_bloc, owner) =>
      new LaunchMembershipSearchScreen(
        owner === 'SOMEONE_ELSE'
          ? MembershipPurchaseOwner.SOMEONE_ELSE
          : MembershipPurchaseOwner.MYSELF,
      ),
    SetSelectedMemershipPlanTypeProducts: async (bloc, category) =>
      new SetSelectedMemershipPlanTypeProducts(
        bloc.membershipProducts.filter((product) => product.plan === category),
      ),
    CreatePatientMembershipRecord: async (_bloc, patient) =>
      new CreatePatientMembershipRecord(await patientOf(patient)),
    SearchPatientRecord: async (_bloc, search) =>
      new SearchPatientRecord(String(field(search, 'dob')), String(field(search, 'phone'))),
    SaveMembership: async (bloc, argument) => {
      const name = field(argument, 'plan');
      const plan = bloc.membershipProducts.find((product) => product.name === name);
      if (!plan) throw new Error(`No plan ${String(name)} is loaded`);
      return new SaveMembership(
        bloc.membershipPlanPurchase.patients.toList(),
        paid(field(argument, 'reference')),
        await account(),
        isFamilyPlanProduct(plan),
        plan,
      );
    },
    GetMembershipPrice: async (_bloc, subscriptionId) =>
      new GetMembershipPrice(await heldMembership(subscriptionId)),
    RenewMembership: async (_bloc, argument) =>
      new RenewMembership(
        await heldMembership(field(argument, 'subscriptionId')),
        paid(field(argument, 'reference')),
        await account(),
      ),
  };

  const trace: string[] = [];
  let watched: MembershipSubscriptionBloc | undefined;
  const watchedBloc = async (): Promise<MembershipSubscriptionBloc> => {
    const bloc = await membership();
    if (watched !== bloc) {
      watched = bloc;
      bloc.subscribe((state) => trace.push(state.constructor.name));
    }
    return bloc;
  };
  return {
    send: async (name, argument) => {
      const make = Object.hasOwn(events, name) ? events[name] : undefined;
      if (!make) throw new Error(`The membership bloc takes no event ${name}`);
      const bloc = await watchedBloc();
      bloc.add(await make(bloc, argument));
    },
    read: async () => {
      const bloc = await watchedBloc();
      const { state } = bloc;
      const failure = state instanceof MembershipSubscriptionFailed ? state : undefined;
      return {
        state: state.constructor.name,
        message:
          'message' in state && typeof state.message === 'string' ? state.message : undefined,
        paymentReference: failure?.paymentReference,
        products: bloc.membershipProducts.map((product) => product.name),
        selectedProducts: bloc.selectedProducts.map((product) => product.name),
        patients: bloc.membershipPlanPurchase.patients.toList().map((record) => record.fullName),
        owner: bloc.membershipPlanPurchase.owner,
        countries: bloc.countries.length,
        states: bloc.states.length,
        defaultCountry: bloc.defaultCountry?.name,
        price: state instanceof MembershipPriceFetched ? state.price : undefined,
        invoice:
          state instanceof MembershipSubscriptionCreated ? state.invoice.invoice_code : undefined,
        refused: bloc.refusedPayments.map((kept) => kept.paymentReference),
        trace: [...trace],
      };
    },
    whenIdle: async () => (await watchedBloc()).whenIdle(),
  };
}
