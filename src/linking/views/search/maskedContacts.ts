const HIDDEN = '•••';
const HIDDEN_DIGITS = '••••';
const SHOWN_DIGITS = 4;

/** Present and not empty. */
export function hasContact(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/**
 * An e-mail address as a searcher who has proved nothing yet may see it: its first character,
 * the mask, and the domain ("b•••@example.com").
 */
export function maskedEmail(email: string): string {
  const trimmed = email.trim();
  const at = trimmed.lastIndexOf('@');
  if (at <= 0) return `${trimmed.slice(0, 1)}${HIDDEN}`;
  return `${trimmed.slice(0, 1)}${HIDDEN}${trimmed.slice(at)}`;
}

/** A phone number as the mask and its last four digits ("••••0003"). */
export function maskedPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `${HIDDEN_DIGITS}${digits.slice(-SHOWN_DIGITS)}`;
}

// Anything shaped like an address: what a service writes into a message is not ours to trust.
const EMAIL_IN_TEXT = /[^\s@<>()[\]"',;:]+@[^\s@<>()[\]"',;:]+/g;

/**
 * A message with every e-mail address in it and the given phone number masked, for texts shown
 * before the person has proved the contacts are theirs.
 */
export function withContactsMasked(text: string, phone: string | undefined): string {
  const masked = text.replace(EMAIL_IN_TEXT, (email) => maskedEmail(email));
  return hasContact(phone) ? masked.split(phone.trim()).join(maskedPhone(phone)) : masked;
}
