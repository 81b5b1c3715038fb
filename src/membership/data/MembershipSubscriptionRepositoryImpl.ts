import Decimal from 'decimal.js';
import type { Membership } from '@/account/data/Membership';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import {
  KeptMembershipPayment,
  type MembershipPaymentKind,
  type MembershipRefusal,
} from '@/membership/data/KeptMembershipPayment';
import { KeptMembershipPayments } from '@/membership/data/KeptMembershipPayments';
import { MembershipPatientSearchResponse } from '@/membership/data/MembershipPatientSearchResponse';
import { MembershipPaymentRefused } from '@/membership/data/MembershipPaymentRefused';
import { MembershipProduct } from '@/membership/data/MembershipProduct';
import { MembershipPurchaseResponse } from '@/membership/data/MembershipPurchaseResponse';
import { membershipRequestText } from '@/membership/data/membershipRequestText';
import {
  MembershipBeneficiaries,
  MembershipDiscounts,
  MembershipSubscriptionRequest,
} from '@/membership/data/MembershipSubscriptionRequest';
import {
  MembershipSubscriptionRepository,
  PATIENT_NOT_FOUND_MESSAGE,
  type ResentMembershipPayment,
} from '@/membership/data/MembershipSubscriptionRepository';
import type { PaymentInfo } from '@/payment/PaymentInfo';
import type { CollectionReference, GetSource } from '@/platform/firestore/FirestorePort';
import type { Platform } from '@/platform/Platform';
import type { RemoteConfigDefaults } from '@/platform/remote_config/RemoteConfigPort';
import { fetchNigerianStates, getNigeriaId } from '@/shop/data/referenceReads';
import { AppConstants } from '@/util/AppConstants';
import { AppError, AppNetworkError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { contactSettings } from '@/util/contactSettings';
import { FormatException } from '@/util/FormatException';
import { firestoreRead } from '@/util/firestoreRead';
import { isJsonMap, type JsonMap, orNull } from '@/util/jsonFields';
import { launchUrl } from '@/util/launchers';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import { serverThenCache } from '@/util/network/serverThenCache';
import { Country } from '@/util/records/Country';
import type { CState } from '@/util/records/CState';
import {
  BACKEND_AND_CARD_GATEWAY_REMOTE_CONFIG_DEFAULTS,
  fetchAndActivate,
} from '@/util/remoteConfigAccess';
import { reportFailure, unreadableAnswer } from '@/util/unreadableAnswer';

/** What the membership repository reaches of the platform. */
export type MembershipPorts = Pick<
  Platform,
  'firestore' | 'remoteConfig' | 'http' | 'crashlytics' | 'launcher' | 'localStore' | 'connectivity'
>;

export const PRIVACY_POLICY_URL = 'PRIVACY_POLICY_URL';

export const MEMBERSHIP_REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  ...BACKEND_AND_CARD_GATEWAY_REMOTE_CONFIG_DEFAULTS,
  MEMBERSHIP_PURCHASE_DISCOUNT: 0.0,
  PRIVACY_POLICY_URL: contactSettings.privacyPolicyPage,
};

export const COULD_NOT_LOAD_URL_MESSAGE = 'Could not load the url';
export { PATIENT_NOT_FOUND_MESSAGE };
export const SUBSCRIPTION_FAILED_MESSAGE = 'Membership subscription failed.';
export const NO_PLAN_CHOSEN_MESSAGE = 'No membership plan was chosen.';

const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

// An expired session, a time-out and too many requests say nothing of the registration itself:
// the same one may well be recorded later.
const NOT_REFUSALS: ReadonlySet<number> = new Set([401, 408, 429]);

const isRecordedStatus = (status: number) => status === 200 || status === 201;

const isRefusal = (status: number) => status >= 400 && status < 500 && !NOT_REFUSALS.has(status);

const isPresent = (value: unknown) => value !== undefined && value !== null;

/** The operator's own words: its "error", else its "message". */
function operatorWords(json: JsonMap): string | undefined {
  for (const value of [json.error, json.message]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

function nameOf(product: MembershipProduct): string {
  if (product.name === undefined) throw new TypeError('A membership plan has no name.');
  return product.name;
}

const isOffered = (name: string) => !name.startsWith('DC') && !name.startsWith('Group');

/** A plan for one person: offered, and of an age group. */
export function isSinglePlan(product: MembershipProduct): boolean {
  return isOffered(nameOf(product)) && product.ageGroup !== '';
}

export function isFamilyPlan(product: MembershipProduct): boolean {
  const name = nameOf(product);
  return isOffered(name) && name.startsWith('Family');
}

interface OperatorAnswer {
  readonly status: number;
  readonly text: string;
}

/** A registration as it is first kept: what it is and the body sent, without the token. */
interface Registration {
  readonly kind: MembershipPaymentKind;
  readonly body: JsonMap;
}

/**
 * The membership data over Firestore, the operator API, Remote Config and the launcher. Paid
 * registrations are kept in "local_storage" from before they are sent until the operator records
 * them, so neither a failed call nor a closed app loses a payment.
 */
export class MembershipSubscriptionRepositoryImpl extends MembershipSubscriptionRepository {
  private readonly products: CollectionReference;
  private readonly network: NetworkConnectivity;
  private readonly kept: KeptMembershipPayments;
  private configTaken = false;
  private resending: Promise<unknown> = Promise.resolve();
  /** Unreadable kept entries already reported by this repository, by their JSON text. */
  private readonly reportedUnreadable = new Set<string>();

  constructor(private readonly ports: MembershipPorts) {
    super();
    this.products = ports.firestore.collection('membershipProducts');
    this.network = new NetworkConnectivity(ports.connectivity);
    this.kept = new KeptMembershipPayments(ports.localStore);
  }

  // --- Remote Config and the privacy page ------------------------------------------------------

  async getRemoteConfig(key: string): Promise<string> {
    const config = this.ports.remoteConfig;
    // A call made while the first fetches reads what is there, without waiting for the fetch.
    if (!this.configTaken) {
      this.configTaken = true;
      config.setDefaults(MEMBERSHIP_REMOTE_CONFIG_DEFAULTS);
      await fetchAndActivate(config);
    }
    // Values activated in an earlier run are loaded from the device first.
    await config.ensureInitialized();
    return config.getString(key);
  }

  async openPrivacyPolicy(): Promise<void> {
    try {
      await launchUrl(this.ports.launcher, await this.getRemoteConfig(PRIVACY_POLICY_URL));
    } catch {
      throw new AppError(COULD_NOT_LOAD_URL_MESSAGE);
    }
  }

  // --- Firestore -------------------------------------------------------------------------------

  fetchMembershipProducts(): Promise<MembershipProduct[]> {
    return this.readPlans(isSinglePlan);
  }

  fetchFamilyMembershipProducts(): Promise<MembershipProduct[]> {
    return this.readPlans(isFamilyPlan);
  }

  /** Every plan that `keep` keeps; the device cache answers when the server has not in 10 seconds. */
  private readPlans(keep: (product: MembershipProduct) => boolean): Promise<MembershipProduct[]> {
    const read = (source: GetSource) =>
      firestoreRead(this.ports.crashlytics, 'the membership plans', async () => {
        const snapshot = await this.products.get({ source });
        return snapshot.docs.map((doc) => MembershipProduct.fromJson(doc.data())).filter(keep);
      });
    return serverThenCache(
      () => read('default'),
      () => read('cache'),
    );
  }

  async getMembershipPrice(membership: Membership): Promise<number> {
    const ids = membership.productIds ?? [];
    // The database refuses an empty "in" list.
    if (ids.length === 0) return 0;
    return firestoreRead(this.ports.crashlytics, 'the membership prices', async () => {
      const snapshot = await this.products.where('id', 'in', [...new Set(ids)]).get();
      const prices = new Map<number, number>();
      for (const doc of snapshot.docs) {
        const product = MembershipProduct.fromJson(doc.data());
        if (product.id !== undefined && !prices.has(product.id)) {
          prices.set(product.id, product.price);
        }
      }
      // A family membership lists a product once per beneficiary, and each one is paid for.
      return ids.reduce((sum, id) => sum.plus(prices.get(id) ?? 0), new Decimal(0)).toNumber();
    });
  }

  getNigeriaId(): Promise<number> {
    return getNigeriaId(this.ports);
  }

  fetchStates(): Promise<CState[]> {
    return fetchNigerianStates(this.ports);
  }

  fetchCountries(): Promise<Country[]> {
    return firestoreRead(this.ports.crashlytics, 'the countries', async () => {
      const snapshot = await this.ports.firestore.collection('countries').get();
      return snapshot.docs.map((doc) => Country.fromJson(doc.data()));
    });
  }

  // --- the operator API ------------------------------------------------------------------------

  async searchForPatient(
    dob: string,
    phone: string,
    user: User,
  ): Promise<MembershipPatientSearchResponse> {
    const answer = await this.operatorCall(
      (base) => AppConstants.searchMembershipPatient(base, dob, phone),
      { method: 'GET', headers: { token: user.token ?? '' } },
    );
    if (answer.status !== 200) throw new AppError(PATIENT_NOT_FOUND_MESSAGE);
    try {
      const json: unknown = JSON.parse(answer.text);
      if (!isJsonMap(json)) throw new TypeError('The answer is not a JSON object.');
      // Whatever it holds besides, an answer with a status code found no one.
      if (isPresent(json.status_code)) throw new AppError(PATIENT_NOT_FOUND_MESSAGE);
      return MembershipPatientSearchResponse.fromJson(json);
    } catch (failure) {
      if (failure instanceof AppError) throw failure;
      throw this.unreadable(failure, 'a patient search', UNSTABLE_CONNECTION_MESSAGE);
    }
  }

  saveMembershipSubscription(
    patients: readonly PatientRecord[],
    products: readonly MembershipProduct[],
    payment: PaymentInfo,
    user: User,
    isDiscounted: boolean,
  ): Promise<MembershipPurchaseResponse> {
    return this.register(user, payment.reference, () => {
      const [first] = products;
      if (!first) throw new AppError(NO_PLAN_CHOSEN_MESSAGE);
      const request = new MembershipSubscriptionRequest({
        userId: user.uid,
        paymentReference: payment.reference,
        paymentGateway: payment.paymentGateway,
        isDiscounted,
        productIds: products.map((product) => product.id),
        discounts: products.map((product) => new MembershipDiscounts(product.id, product.discount)),
        plan: first.plan,
        beneficiaries: patients.map((patient) => MembershipBeneficiaries.fromPatient(patient)),
      });
      return { kind: 'subscription', body: request.toJson() };
    });
  }

  renewMembershipSubscription(
    membership: Membership,
    payment: PaymentInfo,
    user: User,
  ): Promise<MembershipPurchaseResponse> {
    return this.register(user, payment.reference, () => ({
      kind: 'renewal',
      // "token" follows these when it is sent.
      body: {
        user_id: orNull(user.uid),
        subscription_id: orNull(membership.subscriptionId),
        payment_reference: payment.reference,
        payment_gateway: payment.paymentGateway,
        is_subscription_renewal: true,
        billing_details: { name: user.fullName, email: orNull(user.email) },
      },
    }));
  }

  // --- kept registrations ----------------------------------------------------------------------

  keptMembershipPayments(user: User): Promise<KeptMembershipPayment[]> {
    return Promise.resolve(this.kept.of(accountEmail(user)));
  }

  resendKeptPayments(user: User): Promise<ResentMembershipPayment[]> {
    // One run at a time: a second waits for the first and finds what it left.
    const run = this.resending.then(() => this.resend(user));
    this.resending = run.catch(() => undefined);
    return run;
  }

  private async resend(user: User): Promise<ResentMembershipPayment[]> {
    await this.reportUnreadableEntries();
    const outcomes: ResentMembershipPayment[] = [];
    let offline = false;
    for (const payment of this.kept.of(accountEmail(user))) {
      if (payment.refusal) {
        await this.reportOnce(payment);
        outcomes.push({
          outcome: 'refused',
          payment,
          refusal: refusalOf(payment, payment.refusal),
        });
        continue;
      }
      // Without a connection the rest would fail alike: they wait for the next run.
      if (offline) {
        outcomes.push({ outcome: 'kept', payment });
        continue;
      }
      try {
        const response = await this.send(payment, user);
        outcomes.push({ outcome: 'accepted', payment, response });
      } catch (failure) {
        if (failure instanceof MembershipPaymentRefused) {
          const marked = this.kept.find(payment.email, payment.paymentReference) ?? payment;
          outcomes.push({ outcome: 'refused', payment: marked, refusal: failure });
        } else {
          offline = failure instanceof AppNetworkError;
          outcomes.push({ outcome: 'kept', payment });
        }
      }
    }
    return outcomes;
  }

  /**
   * Keeps the registration `build` makes, unless one is kept for the reference already, and
   * sends what is kept: a retry registers exactly what was paid for.
   */
  private async register(
    user: User,
    reference: string,
    build: () => Registration,
  ): Promise<MembershipPurchaseResponse> {
    const email = accountEmail(user);
    let payment = this.kept.find(email, reference);
    if (!payment) {
      let registration: Registration;
      try {
        registration = build();
      } catch (failure) {
        throw failure instanceof AppError ? failure : new AppError(failureText(failure));
      }
      payment = new KeptMembershipPayment(email, registration.kind, reference, registration.body);
      await this.kept.keep(payment);
    }
    return this.send(payment, user);
  }

  /**
   * Sends a kept registration with the account's current token. Recorded, it is forgotten; refused
   * for good, it stays kept as refused and is reported once; any other failure leaves it kept.
   */
  private async send(
    payment: KeptMembershipPayment,
    user: User,
  ): Promise<MembershipPurchaseResponse> {
    if (payment.refusal) {
      await this.reportOnce(payment);
      throw refusalOf(payment, payment.refusal);
    }
    const token = user.token ?? '';
    const body = payment.kind === 'renewal' ? { ...payment.body, token } : payment.body;
    const answer = await this.operatorCall(AppConstants.createMembership, {
      method: 'POST',
      headers: { 'Content-Type': JSON_CONTENT_TYPE, token },
      body: membershipRequestText(body),
    });
    const response = await this.readRegistrationAnswer(payment, answer);
    await this.kept.forget(payment.email, payment.paymentReference);
    return response;
  }

  private async readRegistrationAnswer(
    payment: KeptMembershipPayment,
    { status, text }: OperatorAnswer,
  ): Promise<MembershipPurchaseResponse> {
    // A failed call's page is the operator's to log; a recorded one that cannot be read is ours.
    const unreadable = (failure: unknown) =>
      isRecordedStatus(status)
        ? this.unreadable(failure, 'a membership registration', SUBSCRIPTION_FAILED_MESSAGE)
        : new AppError(SUBSCRIPTION_FAILED_MESSAGE);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (failure) {
      throw unreadable(failure);
    }
    if (!isRecordedStatus(status) && isJsonMap(json) && isPresent(json.status_code)) {
      const message = operatorWords(json) ?? SUBSCRIPTION_FAILED_MESSAGE;
      if (!isRefusal(status)) throw new AppError(message);
      const refused = payment.refused({ status, message });
      await this.kept.keep(refused);
      await this.reportOnce(refused);
      throw refusalOf(refused, { status, message });
    }
    // Any other answer, a non-2xx one without a status code too, is read as a recorded one.
    try {
      return MembershipPurchaseResponse.fromJson(isJsonMap(json) ? json.result : undefined);
    } catch (failure) {
      throw unreadable(failure);
    }
  }

  /** A refusal goes to Crashlytics once, with its reference; the mark says it went. */
  private async reportOnce(payment: KeptMembershipPayment): Promise<void> {
    if (payment.reported || !payment.refusal) return;
    await reportFailure(
      this.ports.crashlytics,
      refusalOf(payment, payment.refusal),
      `while registering the paid membership ${payment.kind} ${payment.paymentReference}, refused with ${payment.refusal.status}`,
    );
    await this.kept.keep(payment.asReported());
  }

  private async reportUnreadableEntries(): Promise<void> {
    for (const entry of this.kept.unreadable()) {
      const text = JSON.stringify(entry) ?? String(entry);
      if (this.reportedUnreadable.has(text)) continue;
      this.reportedUnreadable.add(text);
      await reportFailure(
        this.ports.crashlytics,
        new FormatException('A kept membership payment cannot be read; it stays as stored.'),
        'while sending again the kept membership payments',
      );
    }
  }

  private unreadable(failure: unknown, answerTo: string, message: string): AppError {
    return unreadableAnswer(
      this.ports.crashlytics,
      failure,
      `while reading the operator's answer to ${answerTo}`,
      message,
    );
  }

  /**
   * One operator API request on a client of its own, closed when it ends, under the connection
   * check and the 60-second limit. Without an operator address (a first run offline) nothing is
   * sent.
   */
  private async operatorCall(
    url: (base: string) => string,
    init: RequestInit,
  ): Promise<OperatorAnswer> {
    try {
      return await this.network.safeNetworkCall(async () => {
        const address = url(await this.getRemoteConfig('ORVANE_API_BASE_URL'));
        if (!URL.canParse(address)) throw new AppError(UNSTABLE_CONNECTION_MESSAGE);
        const client = this.ports.http.client();
        try {
          const response = await client.fetch(address, init);
          return { status: response.status, text: await response.text() };
        } finally {
          client.close();
        }
      });
    } catch (failure) {
      // Offline and timed out stay network failures, which the bloc tells apart.
      if (failure instanceof AppNetworkError) throw failure;
      if (failure instanceof AppError) {
        throw new AppError(failure.message ? failure.message : UNSTABLE_CONNECTION_MESSAGE);
      }
      throw new AppError(failureText(failure));
    }
  }
}

const accountEmail = (user: User): string => user.email ?? '';

function refusalOf(payment: KeptMembershipPayment, refusal: MembershipRefusal) {
  return new MembershipPaymentRefused(payment.paymentReference, refusal.status, refusal.message);
}
