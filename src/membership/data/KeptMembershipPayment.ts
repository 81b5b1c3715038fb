import { intOf, isJsonMap, type JsonMap } from '@/util/jsonFields';

export type MembershipPaymentKind = 'subscription' | 'renewal';

/** What the operator answered a registration it refused for good. */
export interface MembershipRefusal {
  readonly status: number;
  readonly message: string;
}

const KINDS: readonly string[] = ['subscription', 'renewal'] satisfies MembershipPaymentKind[];

function refusalOf(value: unknown): MembershipRefusal | null | undefined {
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) return undefined;
  const { status, message } = value;
  if (typeof status !== 'number' || !Number.isInteger(status) || typeof message !== 'string') {
    return undefined;
  }
  return { status, message };
}

/**
 * A paid subscription or renewal, kept on the device under the paying account's e-mail from
 * before it is sent until the operator records it: its body as sent, without the session token.
 * One the operator refused for good stays, marked so, for the clinics to settle.
 */
export class KeptMembershipPayment {
  constructor(
    readonly email: string,
    readonly kind: MembershipPaymentKind,
    readonly paymentReference: string,
    readonly body: JsonMap,
    readonly refusal: MembershipRefusal | null = null,
    /** The refusal has gone to Crashlytics. */
    readonly reported = false,
  ) {}

  /** The renewed membership's subscription id; none for a new subscription. */
  get subscriptionId(): number | undefined {
    if (this.kind !== 'renewal') return undefined;
    try {
      return intOf(this.body, 'subscription_id');
    } catch {
      return undefined;
    }
  }

  refused(refusal: MembershipRefusal): KeptMembershipPayment {
    return new KeptMembershipPayment(
      this.email,
      this.kind,
      this.paymentReference,
      this.body,
      refusal,
      false,
    );
  }

  asReported(): KeptMembershipPayment {
    return new KeptMembershipPayment(
      this.email,
      this.kind,
      this.paymentReference,
      this.body,
      this.refusal,
      true,
    );
  }

  /** Undefined for an entry that is not one. */
  static fromJson(json: unknown): KeptMembershipPayment | undefined {
    if (!isJsonMap(json)) return undefined;
    const { email, kind, payment_reference: reference, body, reported = false } = json;
    const refusal = refusalOf(json.refusal);
    if (
      typeof email !== 'string' ||
      typeof kind !== 'string' ||
      !KINDS.includes(kind) ||
      typeof reference !== 'string' ||
      reference === '' ||
      !isJsonMap(body) ||
      refusal === undefined ||
      typeof reported !== 'boolean'
    ) {
      return undefined;
    }
    return new KeptMembershipPayment(
      email,
      kind as MembershipPaymentKind,
      reference,
      body,
      refusal,
      reported,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      email: this.email,
      kind: this.kind,
      payment_reference: this.paymentReference,
      body: this.body,
      refusal: this.refusal,
      reported: this.reported,
    };
  }
}
