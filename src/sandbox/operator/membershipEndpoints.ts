import { addYears, max, parseISO } from 'date-fns';
import Decimal from 'decimal.js';
import { HttpResponse } from 'msw';
import { valueEquals } from '@/lib/bloc/Equatable';
import { type BackendAccount, findAccountByToken } from '@/sandbox/backend/backendAccounts';
import {
  addClinicRecord,
  allClinicRecords,
  type ClinicRecord,
  erpIdOf,
  foundPatient,
  writeMemberDocument,
} from '@/sandbox/backend/clinicRecords';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { ServiceError } from '@/sandbox/http/ServiceError';
import type { ServiceRequest } from '@/sandbox/http/ServiceFrame';
import { membershipPlan } from '@/sandbox/operator/membershipProducts';
import { operatorRoute } from '@/sandbox/operator/operatorFrame';
import { newPatientNumbers } from '@/sandbox/operator/patientEndpoints';
import {
  type PaystackTransaction,
  paystackTransaction,
} from '@/sandbox/payments/paystackTransactions';
import type { World } from '@/sandbox/world/World';
import { formatPattern } from '@/util/datePatterns';

// The operator's membership calls: the patient search of the purchase forms, and new and renewed
// subscriptions. Anyone can send a subscription request, so it records only a card payment the
// gateway took that covers the plans at the catalogue's prices, once per payment reference; as the
// ERP does, it then writes the membership into each beneficiary's clinic record and a paid invoice
// under the account.

export const MEMBERSHIP_PATHS = {
  search: '/patients/search',
  subscription: '/subscription/create_payment',
} as const;

/** For `world.failEndpoint`. */
export const SUBSCRIPTION_ENDPOINT = `POST ${MEMBERSHIP_PATHS.subscription}`;

export const PATIENT_NOT_FOUND = 'Patient not found';
export const INVALID_TOKEN = 'Invalid session token';
export const NOT_THIS_ACCOUNT = 'The subscription is not for the account of this session.';
export const NOT_PAID = 'No successful card payment has this reference.';
export const PAYMENT_SHORT = 'The payment does not cover the price of the plans.';
export const REFERENCE_USED = 'This payment is already recorded for another subscription.';
export const SUBSCRIPTION_NOT_FOUND = 'No membership of this account has this subscription id.';

const FIRST_SUBSCRIPTION_ID = 8001;
const FIRST_INVOICE = 9001;

type Fields = Record<string, unknown>;

/** A registration the operator recorded: the request as received and what it wrote. */
export interface RecordedMembershipPayment {
  kind: 'subscription' | 'renewal';
  reference: string;
  email: string;
  request: Fields;
  subscriptionId: number;
  /** The clinic records that hold the membership. */
  patientIds: string[];
  result: { invoice: Fields; subscription: Fields };
}

interface MembershipSlice {
  recorded: RecordedMembershipPayment[];
  nextSubscriptionId: number;
  nextInvoice: number;
}

function membershipSlice(world: World): MembershipSlice {
  return world.slice<MembershipSlice>('operator.memberships', () => ({
    recorded: [],
    nextSubscriptionId: FIRST_SUBSCRIPTION_ID,
    nextInvoice: FIRST_INVOICE,
  }));
}

/** Every registration recorded, oldest first. */
export function membershipSubscriptions(world: World): RecordedMembershipPayment[] {
  return structuredClone(membershipSlice(world).recorded);
}

function refuse(message: string, status = 400): never {
  throw new ServiceError(status, message);
}

const isMap = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

function sessionAccount(world: World, headers: Headers): BackendAccount {
  const account = findAccountByToken(world, headers.get('token') ?? '');
  if (!account) refuse(INVALID_TOKEN, 401);
  return account;
}

const today = () => formatPattern(new Date(), 'yyyy-MM-dd');

// GET /patients/search?dob=…&phone=…: a clinic record with exactly that date of birth and phone.
// No match is an answer too, with a status code in it.
operatorRoute('GET', MEMBERSHIP_PATHS.search, ({ query, headers, world }) => {
  sessionAccount(world, headers);
  const dob = query.get('dob') ?? '';
  const phone = query.get('phone') ?? '';
  const record = allClinicRecords(world).find(
    (candidate) => candidate.phone !== '' && candidate.phone === phone && candidate.dob === dob,
  );
  if (!record) return { status_code: 404, message: PATIENT_NOT_FOUND };
  return { data: foundPatient(record) };
});

/** The catalogue's plans of the ids, one per id as listed. */
function plansOf(world: World, ids: unknown): Fields[] {
  if (!Array.isArray(ids) || ids.length === 0) refuse('"product_ids" must be a list of plan ids');
  return ids.map(
    (id) => membershipPlan(world, id) ?? refuse(`Unknown membership plan: ${String(id)}`),
  );
}

const priceOf = (plan: Fields) => new Decimal(Number(plan.price));

/** What a plan costs in a purchase: its catalogue price, less its own discount when discounted. */
function chargedPrice(plan: Fields, discounted: boolean): Decimal {
  const price = priceOf(plan);
  return discounted ? price.minus(price.times(Number(plan.discount)).div(100)) : price;
}

/** The charge must cover the amount, to the kobo rounded half up, as the app charges it. */
function checkCovers(transaction: PaystackTransaction, prices: readonly Decimal[]): void {
  const total = prices.reduce((sum, price) => sum.plus(price), new Decimal(0));
  const kobo = total.times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
  if (kobo.greaterThan(transaction.amount)) refuse(PAYMENT_SHORT, 402);
}

function writeInvoice(
  world: World,
  account: BackendAccount,
  lines: readonly { plan: Fields; price: Decimal }[],
): Fields {
  const slice = membershipSlice(world);
  const number = slice.nextInvoice++;
  const total = lines.reduce((sum, line) => sum.plus(line.price), new Decimal(0));
  const invoice = {
    id: number,
    invoice_code: `INV/MEM/${String(number).padStart(5, '0')}`,
    invoice_url: `https://erp.sandbox.velomi.test/invoices/${number}.pdf`,
    reference_number: `RN-${number}`,
    invoice_date: today(),
    payment_date: today(),
    source: 'Membership subscriptions',
    total: total.toNumber(),
    amount_due: 0,
    lines: lines.map(({ plan, price }) => ({
      product: plan.name,
      quantity: 1,
      unit_price: price.toNumber(),
      amount: price.toNumber(),
    })),
  };
  writeServerDoc(world, `users/${account.email}/invoices/${invoice.reference_number}`, invoice);
  return invoice;
}

function beneficiaryOf(value: unknown, i: number) {
  if (!isMap(value)) refuse(`"beneficiaries[${i}]" must be an object`);
  const text = (key: string, required: boolean) => {
    const found = value[key];
    if (typeof found === 'string' && (!required || found.trim() !== '')) return found.trim();
    if (!required && (found === null || found === undefined)) return '';
    return refuse(`"beneficiaries[${i}].${key}" must be a text`);
  };
  return {
    name: text('name', true),
    phone: text('phone', true),
    dob: text('dob', true),
    email: text('email', false),
    gender: text('gender', false),
  };
}

type Beneficiary = ReturnType<typeof beneficiaryOf>;

/** The beneficiary's clinic record, found by date of birth and phone, or made for them. */
function recordOf(world: World, person: Beneficiary): ClinicRecord {
  const found = allClinicRecords(world).find(
    (record) => record.phone === person.phone && record.dob === person.dob,
  );
  if (found) return found;
  const blank = person.name.indexOf(' ');
  const { patientId, partnerId } = newPatientNumbers(world);
  return addClinicRecord(world, {
    patientId,
    firstName: blank < 0 ? person.name : person.name.slice(0, blank),
    lastName: blank < 0 ? '' : person.name.slice(blank + 1).trim(),
    email: person.email,
    phone: person.phone,
    dob: person.dob,
    gender: person.gender,
    maritalStatus: '',
    partnerId,
  });
}

interface Written {
  kind: RecordedMembershipPayment['kind'];
  account: BackendAccount;
  transaction: PaystackTransaction;
  subscriptionId: number;
  holders: readonly ClinicRecord[];
  lines: readonly { plan: Fields; price: Decimal }[];
  subscription: Fields;
}

/** Writes the paid invoice and records the request with what was written; answers the result. */
function record(world: World, written: Written, request: Fields): Response {
  const { kind, account, transaction, subscriptionId, holders, lines, subscription } = written;
  const result = { invoice: writeInvoice(world, account, lines), subscription };
  membershipSlice(world).recorded.push({
    kind,
    reference: transaction.reference,
    email: account.email,
    request: structuredClone(request),
    subscriptionId,
    patientIds: holders.map((holder) => holder.patientId),
    result,
  });
  world.changed();
  return HttpResponse.json({ result }, { status: 201 });
}

function subscribe(
  world: World,
  account: BackendAccount,
  body: Fields,
  transaction: PaystackTransaction,
): Response {
  if (typeof body.isDiscounted !== 'boolean') refuse('"isDiscounted" must be a boolean');
  if (typeof body.plan !== 'string') refuse('"plan" must be a text');
  if (!Array.isArray(body.discounts)) refuse('"discounts" must be a list');
  const plans = plansOf(world, body.product_ids);
  const { beneficiaries } = body;
  if (!Array.isArray(beneficiaries) || beneficiaries.length === 0) {
    refuse('"beneficiaries" must be a list of people');
  }
  const people = beneficiaries.map(beneficiaryOf);
  // The device's "perc_discount" is not trusted: each plan's own discount applies.
  const discounted = body.isDiscounted;
  const lines = plans.map((plan) => ({ plan, price: chargedPrice(plan, discounted) }));
  checkCovers(
    transaction,
    lines.map((line) => line.price),
  );

  const slice = membershipSlice(world);
  const subscriptionId = slice.nextSubscriptionId++;
  const records = [...new Set(people.map((person) => recordOf(world, person)))];
  const start = today();
  const membership = (role: string): Fields => ({
    name: String(plans[0].name),
    plan: body.plan,
    code: `MEM-${subscriptionId}`,
    role,
    start_date: start,
    renewal_date: formatPattern(addYears(parseISO(start), 1), 'yyyy-MM-dd'),
    subscription_id: subscriptionId,
    product_ids: plans.map((plan) => plan.id),
    beneficiaries: records.map((holder) => ({
      name: `${holder.firstName} ${holder.lastName}`.trim(),
      dob: holder.dob,
      patient_id: erpIdOf(holder),
      identification_code: holder.patientId,
    })),
  });
  const subscriptions = records.map((holder, i) => {
    const own = membership(i === 0 ? 'primary' : 'beneficiary');
    holder.memberships = [...(holder.memberships ?? []), own];
    writeMemberDocument(world, holder);
    return own;
  });
  const written = { account, transaction, subscriptionId, holders: records, lines };
  return record(world, { ...written, kind: 'subscription', subscription: subscriptions[0] }, body);
}

/** The records an account reaches: its linked ones, and those of memberships it bought. */
function reachableRecords(world: World, account: BackendAccount): Set<string> {
  const reached = new Set(account.linkedIds.map((id) => id.toUpperCase()));
  for (const recorded of membershipSlice(world).recorded) {
    if (recorded.email !== account.email) continue;
    for (const id of recorded.patientIds) reached.add(id.toUpperCase());
  }
  return reached;
}

const membershipsOf = (record: ClinicRecord, subscriptionId: number) =>
  (record.memberships ?? []).filter((m) => m.subscription_id === subscriptionId);

function renew(
  world: World,
  account: BackendAccount,
  body: Fields,
  transaction: PaystackTransaction,
): Response {
  const subscriptionId = body.subscription_id;
  if (!isInt(subscriptionId)) refuse('"subscription_id" must be an integer');
  if (!isMap(body.billing_details)) refuse('"billing_details" must be an object');
  const holders = allClinicRecords(world).filter(
    (holder) => membershipsOf(holder, subscriptionId).length > 0,
  );
  const reached = reachableRecords(world, account);
  const own = holders.find((holder) => reached.has(holder.patientId.toUpperCase()));
  if (!own) refuse(SUBSCRIPTION_NOT_FOUND, 404);
  // The membership's plans as it lists them: a family lists one per beneficiary.
  const plans = plansOf(world, membershipsOf(own, subscriptionId)[0].product_ids);
  const lines = plans.map((plan) => ({ plan, price: priceOf(plan) }));
  checkCovers(
    transaction,
    lines.map((line) => line.price),
  );

  // A year on from its renewal date, or from today for one that has lapsed.
  const renewed = (membership: Record<string, unknown>) => {
    const due = parseISO(String(membership.renewal_date));
    const from = Number.isNaN(due.getTime()) ? new Date() : max([due, parseISO(today())]);
    return { ...membership, renewal_date: formatPattern(addYears(from, 1), 'yyyy-MM-dd') };
  };
  for (const holder of holders) {
    holder.memberships = (holder.memberships ?? []).map((m) =>
      m.subscription_id === subscriptionId ? renewed(m) : m,
    );
    writeMemberDocument(world, holder);
  }
  const subscription = membershipsOf(own, subscriptionId)[0];
  const written = { account, transaction, subscriptionId, holders, lines, subscription };
  return record(world, { ...written, kind: 'renewal' }, body);
}

// POST /subscription/create_payment: a new subscription, or a renewal when
// "is_subscription_renewal" is true.
operatorRoute('POST', MEMBERSHIP_PATHS.subscription, ({ body, headers, world }: ServiceRequest) => {
  const account = sessionAccount(world, headers);
  if (body.user_id !== account.uid) refuse(NOT_THIS_ACCOUNT, 403);
  const reference = body.payment_reference;
  if (typeof reference !== 'string' || reference.trim() === '') {
    refuse('"payment_reference" must be a text');
  }
  if (typeof body.payment_gateway !== 'string') refuse('"payment_gateway" must be a text');
  const renewal = body.is_subscription_renewal;
  if (typeof renewal !== 'boolean') refuse('"is_subscription_renewal" must be a boolean');

  // The same request again (its token aside) answers what it recorded; another one is refused.
  const { token: _token, ...request } = body;
  const earlier = membershipSlice(world).recorded.find((r) => r.reference === reference);
  if (earlier) {
    const { token: _earlierToken, ...earlierRequest } = earlier.request;
    if (!valueEquals(earlierRequest, request)) refuse(REFERENCE_USED, 409);
    return { result: structuredClone(earlier.result) };
  }
  const transaction = paystackTransaction(world, reference);
  if (transaction?.status !== 'success') refuse(NOT_PAID, 402);
  return renewal
    ? renew(world, account, body, transaction)
    : subscribe(world, account, body, transaction);
});
