import type { AccountMembership } from '@/account/bloc/accountMembership';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { Membership } from '@/account/data/Membership';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import { Bloc } from '@/lib/bloc/Bloc';
import type { Emitter } from '@/lib/bloc/Emitter';
import { valueEquals } from '@/lib/bloc/Equatable';
import {
  CreatePatientMembershipRecord,
  FetchMembershipLinkedPatient,
  FetchMembershipSubscriptionProducts,
  GetMembershipPrice,
  LaunchMembershipSearchScreen,
  OpenPrivacyPolicy,
  RenewMembership,
  SaveMembership,
  SearchPatientRecord,
  SetSelectedMemershipPlanTypeProducts,
  SetSelectedPatientRecord,
  type MembershipSubscriptionEvent,
} from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import {
  FetchingMembershipPatient,
  FetchingMembershipProducts,
  LoadingMembershipPatient,
  MembershipPatientFetched,
  MembershipPatientFetchedFailed,
  MembershipPatientInitialSearchScreen,
  MembershipPatientLoaded,
  MembershipPatientsFetchFailed,
  MembershipPriceFetched,
  MembershipProductsFetchFailed,
  MembershipProductsLoaded,
  MembershipSubscriptionCreated,
  MembershipSubscriptionFailed,
  MembershipSubscriptionInitial,
  type MembershipSubscriptionState,
} from '@/membership/bloc/MembershipSubscriptionState';
import type { KeptMembershipPayment } from '@/membership/data/KeptMembershipPayment';
import {
  MEMBERSHIP_PAYMENT,
  registrationOfPurpose,
  renewalPurpose,
  subscriptionPurpose,
} from '@/membership/data/membershipPaymentPurpose';
import { MembershipPaymentRefused } from '@/membership/data/MembershipPaymentRefused';
import { MembershipPlanPurchase } from '@/membership/data/MembershipPlanPurchase';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import type { MembershipPurchaseResponse } from '@/membership/data/MembershipPurchaseResponse';
import type {
  MembershipSubscriptionRepository,
  ResentMembershipPayment,
} from '@/membership/data/MembershipSubscriptionRepository';
import { getAgeGroupText } from '@/membership/membershipHelpers';
import { KeptCardPayments, type PaymentPurpose } from '@/payment/KeptCardPayments';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { LocalStore } from '@/platform/local_store/LocalStore';
import { AppError, AppNetworkError } from '@/util/AppError';
import { failureMessage } from '@/util/appErrorConversion';
import { parsePattern } from '@/util/datePatterns';
import { Country } from '@/util/records/Country';
import { CState } from '@/util/records/CState';
import { isLostConnection, UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { reportFailure } from '@/util/unreadableAnswer';

/** What the bloc reaches besides its two repositories. */
export interface MembershipBlocServices {
  readonly crashlytics: CrashlyticsPort;
  /** Holds the kept card payments, in "local_storage". */
  readonly localStore: LocalStore;
}

/** The list and search failures' text for a failure of the connection. */
export const NETWORK_ERROR_MESSAGE = 'Network Error';

/** The refused form of `MembershipSubscriptionFailed`, which carries the payment's reference. */
export const PAYMENT_REFUSED_MESSAGE =
  'We received your payment, but your membership could not be registered. Please contact Orvane Clinics and quote your payment reference.';

export const RENEWAL_BEING_RECORDED_MESSAGE =
  'Your last payment for this membership is still being recorded.';

/** A family plan, by its name; every other plan is for one person. */
export function isFamilyPlanProduct(plan: MembershipProduct): boolean {
  return plan.name?.startsWith('Family') === true;
}

/**
 * The plan among `products` of the patient's age group: the first whose name holds the group's
 * word ("Youth", "Adult", "Senior"). None for a patient without a readable date of birth or in no
 * group; throws when no product names the group.
 */
export function getProductForPatient(
  patient: PatientRecord,
  products: readonly MembershipProduct[],
): MembershipProduct | undefined {
  const group = getAgeGroupText(patient.dob ?? '');
  if (group === '') return undefined;
  const product = products.find((candidate) => candidate.name?.includes(group) === true);
  if (!product) throw new AppError(`No membership plan for the age group ${group}.`);
  return product;
}

/**
 * The plan a patient joins a purchase of `plan` with: as `getProductForPatient`, but a single
 * plan stands for itself when the category holds none of the patient's group, so its beneficiary
 * is never lost. What the purchase screens check before adding a patient.
 */
export function productForPurchase(
  patient: PatientRecord,
  products: readonly MembershipProduct[],
  plan?: MembershipProduct,
): MembershipProduct | undefined {
  try {
    return getProductForPatient(patient, products);
  } catch (failure) {
    if (plan && !isFamilyPlanProduct(plan)) return plan;
    throw failure;
  }
}

/**
 * The text of a failed list or search: a lost connection is "Network Error", and one the
 * gateway flattened into its low-level text is told as the app tells a lost connection.
 */
function searchFailureMessage(failure: unknown): string {
  if (failure instanceof AppNetworkError) return NETWORK_ERROR_MESSAGE;
  if (isLostConnection(failure)) return UNABLE_TO_CONNECT_MESSAGE;
  return failureMessage(failure);
}

function subscriptionFailure(failure: unknown): MembershipSubscriptionFailed {
  if (failure instanceof MembershipPaymentRefused) {
    return new MembershipSubscriptionFailed(PAYMENT_REFUSED_MESSAGE, failure.paymentReference);
  }
  return new MembershipSubscriptionFailed(failureMessage(failure));
}

/** Code-unit order of names, the "-" placeholder before any letter or digit. */
const byName = (a: { name?: string }, b: { name?: string }): number => {
  const [x, y] = [a.name ?? '', b.name ?? ''];
  return x < y ? -1 : x > y ? 1 : 0;
};

/** A renewal date's day; the earliest for one that cannot be read. */
function renewalDay(membership: Membership): number {
  try {
    return parsePattern(membership.renewalDate ?? '', 'yyyy-MM-dd').getTime();
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
}

/** Accepted renewals are held per account and subscription. */
const renewalKey = (user: User, subscriptionId: number) => `${user.email ?? ''}\n${subscriptionId}`;

/**
 * The membership screens' one bloc, for the life of the app: the plans, countries and states,
 * the beneficiary searches, the purchase being put together patient by patient, and the paid
 * purchases and renewals. Its kept fields are set by its handlers only.
 *
 * Purchases and renewals are paid by card with a purpose (`purchasePurpose`, `renewalPurpose`):
 * each payment is handed over once the repository has kept or recorded its registration, and
 * the paid ones nobody handed over (the app closed or timed out in between) are taken over and
 * registered from their purpose. Every load of the plans and every pricing then sends again what
 * the clinics have not recorded, without a state of its own; what they recorded or refused there
 * decides what a pricing answers, so nothing paid is offered for payment again.
 */
export class MembershipSubscriptionBloc
  extends Bloc<MembershipSubscriptionEvent, MembershipSubscriptionState>
  implements AccountMembership
{
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = MEMBERSHIP_SUBSCRIPTION_BLOC;

  #states: readonly CState[] = [];
  #countries: readonly Country[] = [];
  #defaultCountry: Country | undefined;
  #membershipProducts: readonly MembershipProduct[] = [];
  #planTypeProducts: readonly MembershipProduct[] = [];
  #selectedProducts: MembershipProduct[] = [];
  #enteredPatientRecord: PatientRecord | undefined;
  #foundPatientRecord: PatientRecord | undefined;
  readonly #membershipPlanPurchase = new MembershipPlanPurchase();
  #refusedPayments: readonly KeptMembershipPayment[] = [];

  readonly #cards: KeptCardPayments;
  /** The renewals the operator accepted in this run, with its answer. */
  readonly #renewals = new Map<string, MembershipPurchaseResponse>();
  /** The payment references whose registration runs now. */
  readonly #registering = new Set<string>();
  /** The run of the kept payments under way: one at a time. */
  #settling: Promise<unknown> = Promise.resolve();

  constructor(
    readonly membershipSubscriptionRepository: MembershipSubscriptionRepository,
    readonly authenticationRepository: AuthenticationRepository,
    private readonly services: MembershipBlocServices,
  ) {
    super(new MembershipSubscriptionInitial());
    this.#cards = new KeptCardPayments(services.localStore);
    this.on(FetchMembershipSubscriptionProducts, (_event, emit) => this.fetchProducts(emit));
    this.on(LaunchMembershipSearchScreen, (event, emit) => this.launchSearch(event, emit));
    this.on(SetSelectedPatientRecord, (event) => this.setSelectedRecords(event));
    this.on(SetSelectedMemershipPlanTypeProducts, (event) => this.setPlanTypeProducts(event));
    this.on(CreatePatientMembershipRecord, (event) => this.addPatient(event));
    this.on(FetchMembershipLinkedPatient, (event, emit) => this.fetchLinkedPatient(event, emit));
    this.on(SearchPatientRecord, (event, emit) => this.searchPatient(event, emit));
    this.on(SaveMembership, (event, emit) => this.save(event, emit));
    this.on(RenewMembership, (event, emit) => this.renew(event, emit));
    this.on(GetMembershipPrice, (event, emit) => this.price(event, emit));
    this.on(OpenPrivacyPolicy, (_event, emit) => this.openPrivacyPage(emit));
  }

  // --- the kept fields ---------------------------------------------------------------------------

  /** Nigeria's states, after the "-" placeholder, by name. */
  get states(): readonly CState[] {
    return this.#states;
  }

  /** The countries, after the "-" placeholder, by name. */
  get countries(): readonly Country[] {
    return this.#countries;
  }

  /** Nigeria, among `countries`. */
  get defaultCountry(): Country | undefined {
    return this.#defaultCountry;
  }

  /** Single plans, then family plans. */
  get membershipProducts(): readonly MembershipProduct[] {
    return this.#membershipProducts;
  }

  /** The plans of the category shown last. */
  get planTypeProducts(): readonly MembershipProduct[] {
    return this.#planTypeProducts;
  }

  /** One plan per patient of the purchase, in the order added. */
  get selectedProducts(): readonly MembershipProduct[] {
    return this.#selectedProducts;
  }

  /** The new patient's record of the last duplicate check. */
  get enteredPatientRecord(): PatientRecord | undefined {
    return this.#enteredPatientRecord;
  }

  /** The clinic's record the last duplicate check found. */
  get foundPatientRecord(): PatientRecord | undefined {
    return this.#foundPatientRecord;
  }

  /** The purchase being put together, changed in place: readers select a copy of its patients. */
  get membershipPlanPurchase(): MembershipPlanPurchase {
    return this.#membershipPlanPurchase;
  }

  /**
   * The signed-in account's paid registrations the clinics refused, as the last load or pricing
   * found them: each is shown in the refused form, with its reference, never offered again.
   */
  get refusedPayments(): readonly KeptMembershipPayment[] {
    return this.#refusedPayments;
  }

  // --- methods -----------------------------------------------------------------------------------

  /** Empties the purchase's patients and their plans; its owner, the lists and records stay. */
  clearPatients(): void {
    this.#selectedProducts = [];
    this.#membershipPlanPurchase.patients.clear();
    this.fieldsChanged();
  }

  /** At sign-out: the next account finds no purchase, chosen record or refusal of this one. */
  forgetPurchase(): void {
    this.#selectedProducts = [];
    this.#membershipPlanPurchase.patients.clear();
    this.#membershipPlanPurchase.owner = undefined;
    this.#enteredPatientRecord = undefined;
    this.#foundPatientRecord = undefined;
    this.#refusedPayments = [];
    this.fieldsChanged();
  }

  openPrivacyPolicy(): void {
    this.add(new OpenPrivacyPolicy());
  }

  /** What a card payment for `SaveMembership` with these patients and plan pays for. */
  purchasePurpose(
    patients: readonly PatientRecord[],
    plan: MembershipProduct,
    isDiscounted: boolean,
  ): PaymentPurpose {
    const registered = this.registrationOf(patients, plan);
    return subscriptionPurpose(registered.patients, registered.products, isDiscounted);
  }

  /** What a card payment for `RenewMembership` of the membership pays for. */
  renewalPurpose(membership: Membership): PaymentPurpose {
    return renewalPurpose(membership);
  }

  // --- handlers ----------------------------------------------------------------------------------

  private async fetchProducts(emit: Emitter<MembershipSubscriptionState>): Promise<void> {
    // Checked before any wait: two loads sent together both read, and add their lists once.
    if (
      this.#membershipProducts.length > 0 &&
      this.#countries.length > 0 &&
      this.#states.length > 0
    ) {
      emit(new MembershipProductsLoaded(this.#membershipProducts));
    } else {
      emit(new FetchingMembershipProducts());
      try {
        await this.loadLists();
        emit(new MembershipProductsLoaded(this.#membershipProducts));
      } catch (failure) {
        emit(new MembershipProductsFetchFailed(searchFailureMessage(failure)));
      }
    }
    // After the list's own states: the plans never wait for it.
    await this.settleKeptPayments();
  }

  /** Each list is set as soon as it is read, and kept when a later read fails. */
  private async loadLists(): Promise<void> {
    const repository = this.membershipSubscriptionRepository;
    const singles = await repository.fetchMembershipProducts();
    const families = await repository.fetchFamilyMembershipProducts();
    this.#membershipProducts = [...singles, ...families];
    this.fieldsChanged();
    const countries = await repository.fetchCountries();
    if (this.#countries.length === 0) {
      this.#countries = [Country.withId(-1), ...countries].sort(byName);
      this.fieldsChanged();
    }
    const states = await repository.fetchStates();
    const nigeriaId = await repository.getNigeriaId();
    if (this.#states.length === 0) {
      this.#states = [CState.withId(-1), ...states].sort(byName);
    }
    this.#defaultCountry ??= this.#countries.find((country) => country.id === nigeriaId);
    this.fieldsChanged();
  }

  private launchSearch(
    { owner }: LaunchMembershipSearchScreen,
    emit: Emitter<MembershipSubscriptionState>,
  ): void {
    this.#membershipPlanPurchase.owner = owner;
    this.fieldsChanged();
    emit(new MembershipPatientInitialSearchScreen(owner));
  }

  private setSelectedRecords(event: SetSelectedPatientRecord): void {
    this.#foundPatientRecord = event.foundPatientRecord;
    this.#enteredPatientRecord = event.enteredPatientRecord;
    this.fieldsChanged();
  }

  private setPlanTypeProducts({ products }: SetSelectedMemershipPlanTypeProducts): void {
    // The plans screen sends it at every build: an equal list changes nothing.
    if (valueEquals(products, this.#planTypeProducts)) return;
    this.#planTypeProducts = [...products];
    this.fieldsChanged();
  }

  /**
   * A patient joins the purchase with the plan of their age group: once, and only with a plan.
   * A lookup that fails adds nothing and is reported as the bloc's error.
   */
  private addPatient({ patientRecord, plan }: CreatePatientMembershipRecord): void {
    const product = productForPurchase(patientRecord, this.#planTypeProducts, plan);
    if (!product) return;
    const { patients } = this.#membershipPlanPurchase;
    const id = patientRecord.patientId ?? '';
    const held = id !== '' && patients.toList().some((record) => record.patientId === id);
    if (held || !patients.add(patientRecord)) return;
    this.#selectedProducts = [...this.#selectedProducts, product];
    this.fieldsChanged();
  }

  private async fetchLinkedPatient(
    { searchRequest }: FetchMembershipLinkedPatient,
    emit: Emitter<MembershipSubscriptionState>,
  ): Promise<void> {
    emit(new FetchingMembershipPatient());
    try {
      const response = await this.authenticationRepository.searchPatientRecord(searchRequest);
      emit(new MembershipPatientLoaded(response));
    } catch (failure) {
      emit(new MembershipPatientsFetchFailed(searchFailureMessage(failure)));
    }
  }

  private async searchPatient(
    { dob, phone }: SearchPatientRecord,
    emit: Emitter<MembershipSubscriptionState>,
  ): Promise<void> {
    emit(new LoadingMembershipPatient());
    try {
      const user = await this.authenticationRepository.getCurrentUserAccount();
      const response = await this.membershipSubscriptionRepository.searchForPatient(
        dob,
        phone,
        user,
      );
      emit(new MembershipPatientFetched(response));
    } catch (failure) {
      emit(new MembershipPatientFetchedFailed(searchFailureMessage(failure)));
    }
  }

  private async save(event: SaveMembership, emit: Emitter<MembershipSubscriptionState>) {
    emit(new FetchingMembershipPatient());
    const { patients, products } = this.registrationOf(event.patients, event.plan);
    let response: MembershipPurchaseResponse;
    try {
      response = await this.register(event.user, event.paymentInfo.reference, () =>
        this.membershipSubscriptionRepository.saveMembershipSubscription(
          patients,
          products,
          event.paymentInfo,
          event.user,
          event.isDiscounted,
        ),
      );
    } catch (failure) {
      emit(subscriptionFailure(failure));
      return;
    }
    emit(new MembershipSubscriptionCreated(response.invoice));
    this.clearPatients();
  }

  private async renew(event: RenewMembership, emit: Emitter<MembershipSubscriptionState>) {
    emit(new FetchingMembershipPatient());
    const { membership, paymentInfo, user } = event;
    let response: MembershipPurchaseResponse;
    try {
      response = await this.register(user, paymentInfo.reference, () =>
        this.membershipSubscriptionRepository.renewMembershipSubscription(
          membership,
          paymentInfo,
          user,
        ),
      );
    } catch (failure) {
      emit(subscriptionFailure(failure));
      return;
    }
    await this.acceptRenewal(user, membership.subscriptionId, response);
    emit(new MembershipSubscriptionCreated(response.invoice));
  }

  /**
   * The price of a renewal, once the kept payments are sent again: a membership renewed since it
   * was read answers its renewal's invoice, and one whose renewal is paid but not recorded (or
   * refused) answers so, instead of a price to pay again.
   */
  private async price(
    { membership }: GetMembershipPrice,
    emit: Emitter<MembershipSubscriptionState>,
  ): Promise<void> {
    emit(new FetchingMembershipPatient());
    const user = await this.settleKeptPayments();
    const id = membership.subscriptionId;
    try {
      if (user && id !== undefined) {
        const renewed = this.#renewals.get(renewalKey(user, id));
        if (renewed && renewalDay(renewed.subscription) > renewalDay(membership)) {
          emit(new MembershipSubscriptionCreated(renewed.invoice));
          return;
        }
        const kept = (
          await this.membershipSubscriptionRepository.keptMembershipPayments(user)
        ).filter((payment) => payment.kind === 'renewal' && payment.subscriptionId === id);
        const refused = kept.find((payment) => payment.refusal);
        if (refused) {
          emit(new MembershipSubscriptionFailed(PAYMENT_REFUSED_MESSAGE, refused.paymentReference));
          return;
        }
        if (kept.length > 0) {
          emit(new MembershipSubscriptionFailed(RENEWAL_BEING_RECORDED_MESSAGE));
          return;
        }
      }
      const price = await this.membershipSubscriptionRepository.getMembershipPrice(membership);
      emit(new MembershipPriceFetched(price));
    } catch (failure) {
      emit(new MembershipSubscriptionFailed(failureMessage(failure)));
    }
  }

  /** Emits nothing when the page opens: no screen is left busy by a link. */
  private async openPrivacyPage(emit: Emitter<MembershipSubscriptionState>): Promise<void> {
    try {
      await this.membershipSubscriptionRepository.openPrivacyPolicy();
    } catch (failure) {
      if (!(failure instanceof AppError)) throw failure;
      emit(new MembershipSubscriptionFailed(failureMessage(failure)));
    }
  }

  // --- registrations -----------------------------------------------------------------------------

  /**
   * What a purchase of `plan` registers: a single plan exactly the plan paid for, for the first
   * patient; a family plan its patients with the purchase's plans.
   */
  private registrationOf(
    patients: readonly PatientRecord[],
    plan: MembershipProduct,
  ): { patients: readonly PatientRecord[]; products: readonly MembershipProduct[] } {
    if (isFamilyPlanProduct(plan)) return { patients, products: [...this.#selectedProducts] };
    return { patients: patients.slice(0, 1), products: [plan] };
  }

  /**
   * Registers a paid purchase or renewal; its card payment is handed over once the repository
   * has recorded it or keeps it (refused ones too), and stays for a take-over otherwise.
   */
  private async register(
    user: User,
    reference: string,
    send: () => Promise<MembershipPurchaseResponse>,
  ): Promise<MembershipPurchaseResponse> {
    const email = user.email ?? '';
    this.#registering.add(reference);
    try {
      const response = await send();
      await this.#cards.handOver(email, reference).catch(() => undefined);
      return response;
    } catch (failure) {
      if (await this.keeps(user, reference)) {
        await this.#cards.handOver(email, reference).catch(() => undefined);
      }
      throw failure;
    } finally {
      this.#registering.delete(reference);
    }
  }

  private async keeps(user: User, reference: string): Promise<boolean> {
    try {
      const kept = await this.membershipSubscriptionRepository.keptMembershipPayments(user);
      return kept.some((payment) => payment.paymentReference === reference);
    } catch {
      return false;
    }
  }

  /** Held for the run; the active record takes the renewed membership, a failure reported. */
  private async acceptRenewal(
    user: User,
    subscriptionId: number | undefined,
    response: MembershipPurchaseResponse,
  ): Promise<void> {
    const id = subscriptionId ?? response.subscription.subscriptionId;
    if (id !== undefined) this.#renewals.set(renewalKey(user, id), response);
    try {
      await this.authenticationRepository.updateCurrentPatientSubscription(response.subscription);
    } catch (failure) {
      // The operator's answer decides: the renewal is recorded, and its membership is written
      // to the record on the operator's side too.
      await this.report(failure, 'while putting a renewed membership into the active record');
    }
  }

  /**
   * Sends the signed-in account's kept registrations again and takes over its paid membership
   * payments nobody handed over; one run at a time. Resolves with the account, none when no one
   * is signed in; never rejects.
   */
  private settleKeptPayments(): Promise<User | undefined> {
    const run = this.#settling.then(() => this.settle());
    this.#settling = run;
    return run;
  }

  private async settle(): Promise<User | undefined> {
    let user: User;
    try {
      user = await this.authenticationRepository.getCurrentUserAccount();
    } catch {
      return undefined;
    }
    const repository = this.membershipSubscriptionRepository;
    try {
      for (const outcome of await repository.resendKeptPayments(user)) {
        await this.settled(user, outcome);
      }
      await this.takeOver(user);
      const refused = (await repository.keptMembershipPayments(user)).filter(
        (kept) => kept.refusal,
      );
      const references = (list: readonly KeptMembershipPayment[]) =>
        list.map((kept) => kept.paymentReference);
      if (!valueEquals(references(refused), references(this.#refusedPayments))) {
        this.#refusedPayments = refused;
        this.fieldsChanged();
      }
    } catch (failure) {
      await this.report(failure, 'while sending the kept membership payments again');
    }
    return user;
  }

  private async settled(user: User, outcome: ResentMembershipPayment): Promise<void> {
    if (outcome.outcome === 'accepted' && outcome.payment.kind === 'renewal') {
      await this.acceptRenewal(user, outcome.payment.subscriptionId, outcome.response);
    }
  }

  /** Registers, from its purpose, each paid membership payment nobody handed over. */
  private async takeOver(user: User): Promise<void> {
    const email = user.email ?? '';
    const repository = this.membershipSubscriptionRepository;
    for (const paid of this.#cards.toTakeOver(email, MEMBERSHIP_PAYMENT)) {
      const { reference } = paid;
      if (this.#registering.has(reference)) continue;
      // Kept already: its resend is the repository's.
      if (await this.keeps(user, reference)) {
        await this.#cards.handOver(email, reference).catch(() => undefined);
        continue;
      }
      const registration = registrationOfPurpose(paid.purpose);
      if (!registration) {
        await this.report(
          new Error(`The paid membership payment ${reference} says nothing it can register.`),
          'while taking over the paid membership payments',
        );
        continue;
      }
      const payment = new PaymentInfo(reference, PAYSTACK_ACQUIRER);
      try {
        if (registration.registration === 'renewal') {
          const { membership } = registration;
          const response = await this.register(user, reference, () =>
            repository.renewMembershipSubscription(membership, payment, user),
          );
          await this.acceptRenewal(user, membership.subscriptionId, response);
        } else {
          const { patients, products, isDiscounted } = registration;
          await this.register(user, reference, () =>
            repository.saveMembershipSubscription(patients, products, payment, user, isDiscounted),
          );
        }
      } catch {
        // Kept by the repository, or left paid for the next take-over.
      }
    }
  }

  private report(failure: unknown, reason: string): Promise<void> {
    return reportFailure(this.services.crashlytics, failure, reason);
  }
}
