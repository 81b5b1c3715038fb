/*
 * Draws a card form and takes one entry through to an outcome. Submitting checks the fields, hands
 * the card to the charge prop, and then either closes the enclosing route with the answer or stays
 * open with a notice. A charge on its way is marked twice: payingRef is read by the pop guard and
 * the key listener, while the paying state disables the controls.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { closeRoute } from '@/lib/navigation/closeRoute';
import { useEnclosingRoute, useNavigator, usePopGuard } from '@/lib/navigation/navigatorHooks';
import {
  isValidExpiry,
  SANDBOX_TEST_CARDS,
  type CardEntry,
  type ChargeAnswer,
} from '@/sandbox/payments/sandboxCardCharge';
import styles from '@/sandbox/payments/SandboxCardCheckoutSheet.module.css';

export const UNREACHABLE_GATEWAY_MESSAGE = 'Could not reach the card gateway.';

/**
 * A key is present only for a field that failed. pay counts the keys to decide whether to go on,
 * so a key set to undefined would block the charge.
 */
interface FieldErrors {
  number?: string;
  expiry?: string;
  cvv?: string;
}

/**
 * Works from the last digit and doubles every second one, taking 9 off a result above 9. For "59":
 * 9 stays, 5 becomes 10 and then 1, the sum is 10, and it passes. An empty string sums to 0 and
 * would pass too, so the caller tests the length first.
 */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

function fieldErrors(digits: string, expiry: string, cvv: string): FieldErrors {
  const errors: FieldErrors = {};
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) {
    errors.number = 'Enter a valid card number.';
  }
  // The month range is tested before isValidExpiry, so "13/30" is reported as a wrong format and
  // not as an expired card.
  if (
    !/^\d{2}\/\d{2}$/.test(expiry) ||
    Number(expiry.slice(0, 2)) < 1 ||
    Number(expiry.slice(0, 2)) > 12
  ) {
    errors.expiry = 'Enter the expiry as MM/YY.';
  } else if (!isValidExpiry(expiry)) {
    errors.expiry = 'This card has expired.';
  }
  if (!/^\d{3}$/.test(cvv)) errors.cvv = 'Enter the 3-digit CVV.';
  return errors;
}

/** "4111111111111111" as "4111 1111 1111 1111". */
const grouped = (digits: string): string => digits.replace(/(\d{4})(?=\d)/g, '$1 ');

/** Digits only, with the slash put in once the month is typed. */
function expiryText(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 4);
  // The slash waits for the third digit: "12" stays "12" and "123" becomes "12/3". Deleting the 3
  // leaves "12/", which turns back into "12"; a slash added after two digits would return each
  // time it was deleted.
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

interface CardFieldProps {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly disabled: boolean;
  readonly error: string | undefined;
  readonly maxLength?: number;
  readonly placeholder?: string;
}

/**
 * The input shows only the value passed in, so the parent can reformat what was typed before it
 * appears. The id links the label and the error text to the input.
 */
function CardField({
  id,
  label,
  value,
  onChange,
  disabled,
  error,
  maxLength,
  placeholder,
}: CardFieldProps) {
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        inputMode="numeric"
        autoComplete="off"
        maxLength={maxLength}
        placeholder={placeholder}
        disabled={disabled}
        aria-invalid={error !== undefined}
        aria-describedby={error ? `${id}-error` : undefined}
      />
      {error && (
        <span id={`${id}-error`} className={styles.error}>
          {error}
        </span>
      )}
    </div>
  );
}

/** How the sheet closed; popped without one (back, Escape, Cancel), it was cancelled. */
export type SheetOutcome = Extract<ChargeAnswer, { kind: 'charged' | 'closed' }>;

export interface SandboxCardCheckoutSheetProps {
  readonly email: string;
  /** What "Pay " is followed by: "₦1,500.50". */
  readonly amount: string;
  /** Sends the card to the gateway. */
  readonly charge: (card: CardEntry) => Promise<ChargeAnswer>;
}

/**
 * The sandbox's stand-in for a gateway's card form: it sends the card to a sandbox gateway and
 * closes with the gateway's answer. While a charge is on its way it cannot be closed, so a charge
 * the gateway takes is never reported as a cancelled checkout.
 */
export function SandboxCardCheckoutSheet({
  email,
  amount,
  charge,
}: SandboxCardCheckoutSheetProps): ReactNode {
  const navigator = useNavigator();
  const route = useEnclosingRoute();
  const id = useId();
  // The number is kept as typed, spaces included, and stripped in pay. Expiry and CVV are cleaned
  // on each change instead.
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvv, setCvv] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [notice, setNotice] = useState<string>();
  const [paying, setPaying] = useState(false);
  // A ref because it changes at once, without waiting for a render, and because the key listener's
  // effect does not rerun when paying changes and would keep seeing an old state value.
  const payingRef = useRef(false);
  usePopGuard(() => !payingRef.current);

  const finish = (result?: SheetOutcome): void => closeRoute(route, result);

  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      // Escape is left alone while another route lies on top of this one, or while a charge is on
      // its way.
      if (event.key !== 'Escape' || !route.isCurrent || payingRef.current) return;
      event.preventDefault();
      navigator.pop();
    };
    document.addEventListener('keydown', onKey);
    // Without this removal, each rerun of the effect would leave another listener behind, and one
    // Escape could pop more than once.
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator, route]);

  const pay = async (): Promise<void> => {
    // Removes the spaces that grouped puts in, since the length and checksum tests expect digits
    // alone.
    const digits = number.replace(/\s/g, '');
    const found = fieldErrors(digits, expiry, cvv);
    // Set even when nothing failed, as the empty object clears the messages of the last attempt.
    setErrors(found);
    setNotice(undefined);
    if (Object.keys(found).length > 0) return;
    // Must be set before charge is called, so that the sheet is already held when the request
    // starts.
    payingRef.current = true;
    setPaying(true);
    const answer = await charge({ number: digits, expiry, cvv });
    // Released before the switch, because finish closes the route and the pop guard must allow it
    // by then.
    payingRef.current = false;
    setPaying(false);
    switch (answer.kind) {
      case 'charged':
      case 'closed':
        finish(answer);
        return;
      // The sheet stays open and keeps the entry, so the user can correct it or pick another card.
      case 'refused':
        setNotice(answer.message);
        return;
      case 'unreachable':
        setNotice(UNREACHABLE_GATEWAY_MESSAGE);
    }
  };

  // noValidate leaves the checking to fieldErrors, so its messages appear and not the browser's.
  // The card number's limit of 23 characters fits 19 digits with 4 spaces between the groups. The
  // test card buttons have type "button", so they fill in the number without submitting; expiry
  // and CVV are still typed by hand.
  return (
    <form
      className={styles.sheet}
      aria-labelledby={`${id}-title`}
      aria-busy={paying}
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        if (!paying) void pay();
      }}
    >
      <div className={styles.handle} aria-hidden="true" />
      <h2 id={`${id}-title`} className={styles.title}>
        Sandbox card checkout
      </h2>
      <p className={styles.email}>{email}</p>

      <CardField
        id={`${id}-number`}
        label="Card number"
        value={number}
        onChange={setNumber}
        maxLength={23}
        disabled={paying}
        error={errors.number}
      />
      <div className={styles.row}>
        <CardField
          id={`${id}-expiry`}
          label="Expiry (MM/YY)"
          value={expiry}
          onChange={(typed) => setExpiry(expiryText(typed))}
          placeholder="MM/YY"
          disabled={paying}
          error={errors.expiry}
        />
        <CardField
          id={`${id}-cvv`}
          label="CVV"
          value={cvv}
          onChange={(typed) => setCvv(typed.replace(/\D/g, '').slice(0, 3))}
          disabled={paying}
          error={errors.cvv}
        />
      </div>

      <section className={styles.cards} aria-labelledby={`${id}-cards`}>
        <h3 id={`${id}-cards`} className={styles.cardsTitle}>
          Test cards
        </h3>
        <ul className={styles.cardList}>
          {SANDBOX_TEST_CARDS.map((card) => (
            <li key={card.number}>
              <button
                type="button"
                className={styles.card}
                disabled={paying}
                onClick={() => setNumber(grouped(card.number))}
              >
                <span className={styles.cardNumber}>{grouped(card.number)}</span>{' '}
                <span className={card.approves ? styles.approves : styles.declines}>
                  {card.approves ? 'Approves' : `Declines: ${card.response}`}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </section>

      {notice && (
        <p role="alert" className={styles.notice}>
          {notice}
        </p>
      )}
      <button type="submit" className={styles.pay} disabled={paying}>
        {`Pay ${amount}`}
      </button>
      <button type="button" className={styles.cancel} disabled={paying} onClick={() => finish()}>
        Cancel
      </button>
    </form>
  );
}
