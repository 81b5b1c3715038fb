// What both sandbox card gateways share: the test cards, the checks of a card, and how the
// sandbox checkout sheet reads a gateway's answer to a charge.

/** What each sandbox test card does; every other number is refused. */
export const SANDBOX_TEST_CARDS: readonly {
  number: string;
  approves: boolean;
  response: string;
}[] = [
  { number: '4111111111111111', approves: true, response: 'Approved' },
  { number: '4000000000000002', approves: false, response: 'Card declined' },
  { number: '4000000000009995', approves: false, response: 'Insufficient funds' },
];

export type SandboxTestCard = (typeof SANDBOX_TEST_CARDS)[number];

export const NOT_A_TEST_CARD_MESSAGE = 'Use a sandbox test card.';
export const INVALID_EXPIRY_MESSAGE = 'The expiry date is not valid.';
export const INVALID_CVV_MESSAGE = 'The CVV is not valid.';

/** Whether "MM/YY" names a month that has not ended yet. */
export function isValidExpiry(expiry: string, now = new Date()): boolean {
  const match = /^(\d{2})\/(\d{2})$/.exec(expiry);
  if (!match) return false;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return false;
  const firstDayAfter = new Date(2000 + Number(match[2]), month, 1);
  return firstDayAfter.getTime() > now.getTime();
}

/** The test card a charge names, with its last four digits; or why the gateway refuses it (400). */
export function cardOfCharge(
  fields: Record<string, unknown>,
): { card: SandboxTestCard; last4: string } | { refusal: string } {
  const { number, expiry, cvv } = fields;
  const digits = typeof number === 'string' ? number.replace(/\s/g, '') : '';
  const card = SANDBOX_TEST_CARDS.find((test) => test.number === digits);
  if (!card) return { refusal: NOT_A_TEST_CARD_MESSAGE };
  if (typeof expiry !== 'string' || !isValidExpiry(expiry))
    return { refusal: INVALID_EXPIRY_MESSAGE };
  if (typeof cvv !== 'string' || !/^\d{3}$/.test(cvv)) return { refusal: INVALID_CVV_MESSAGE };
  return { card, last4: digits.slice(-4) };
}

/** A JSON object body, or undefined for anything else. */
export async function jsonObjectOf(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export interface CardEntry {
  readonly number: string;
  readonly expiry: string;
  readonly cvv: string;
}

/** How a gateway took a charge. */
export type ChargeAnswer =
  /** The card was charged or declined: the checkout is over. */
  | { kind: 'charged'; approved: boolean; message: string; reference: string }
  /** The card details were refused: they can be corrected and sent again. */
  | { kind: 'refused'; message: string }
  /** The checkout takes no charge (unknown, refused, or already settled). */
  | { kind: 'closed'; message: string }
  /** No usable answer: nothing is known to have happened, so the same charge may be sent again. */
  | { kind: 'unreachable' };

function textIn(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const field = (value as Record<string, unknown>)[key];
  return typeof field === 'string' ? field : undefined;
}

export interface ChargeAnswerShape {
  /** The key of the reference in the answer's "data". */
  readonly referenceKey: string;
  /** The "data"."status" of an approved charge. */
  readonly approvedStatus: string;
}

/** Reads a gateway's answer to a charge; a failed request is `unreachable`. */
export async function readChargeAnswer(
  request: Promise<Response>,
  { referenceKey, approvedStatus }: ChargeAnswerShape,
): Promise<ChargeAnswer> {
  let status: number;
  let body: unknown;
  try {
    const response = await request;
    status = response.status;
    body = JSON.parse(await response.text());
  } catch {
    return { kind: 'unreachable' };
  }
  const error = textIn(body, 'error');
  if (status === 400 && error) return { kind: 'refused', message: error };
  if ((status === 401 || status === 404 || status === 409) && error) {
    return { kind: 'closed', message: error };
  }
  const data = (body as { data?: unknown } | null)?.data;
  const reference = textIn(data, referenceKey);
  const state = textIn(data, 'status');
  if (status !== 200 || reference === undefined || state === undefined) {
    return { kind: 'unreachable' };
  }
  return {
    kind: 'charged',
    approved: state === approvedStatus,
    message: textIn(data, 'gateway_response') ?? textIn(data, 'processor_response') ?? state,
    reference,
  };
}
