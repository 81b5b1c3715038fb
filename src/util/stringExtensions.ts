import { FormatException } from '@/util/FormatException';

type MaybeText = string | null | undefined;

/** Absent, empty or "null"; otherwise only a lone "-" (blanks around it allowed) counts. */
export function isReallyBlank(text: MaybeText): boolean {
  if (text === null || text === undefined || text === '' || text === 'null') return true;
  return text.trim() === '-';
}

const wholeNumber = /^[+-]?[0-9]+$/;

/** The text read as a decimal whole number; blanks around it are allowed. */
export function toInt(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!wholeNumber.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new FormatException(`Invalid whole number: ${text}`);
  }
  return value + 0;
}

export const StringExtension = { isReallyBlank, toInt } as const;

export function isNotNullOrEmpty(text: MaybeText): text is string {
  return text !== null && text !== undefined && text !== '';
}

export const TextUtilsStringExtension = { isNotNullOrEmpty } as const;

export function toCapitalized(text: string): string {
  if (text === '') return '';
  return text[0].toUpperCase() + text.slice(1).toLowerCase();
}

export function toTitleCase(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ');
}

export const StringCasingExtension = { toCapitalized, toTitleCase } as const;

/** "1,500.00" → "1,500", "1,500.50" → "1,500.5"; a text without "." is left alone. */
export function removeTrailingZero(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

export const StringRegEx = { removeTrailingZero } as const;

const decimalNumber = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

export function isaNumber(text: MaybeText): boolean {
  return isNotNullOrEmpty(text) && decimalNumber.test(text);
}

/** A number written with its national "0" takes the dial code in place of it. */
export function concatenatePhoneNumber(dialCode: string, number: MaybeText): string {
  if (number === null || number === undefined || isReallyBlank(number)) return '';
  if (number.startsWith('0')) return dialCode.trim() + number.slice(1);
  return dialCode + number;
}

/** "2.3.15" → 203015, so versions compare as numbers; every piece must be a whole number. */
export function getExtendedVersionNumber(version: string): number {
  const pieces = version.split('.').map(toInt);
  if (pieces.length < 3) throw new FormatException(`Invalid version: ${version}`);
  const [major, minor, patch] = pieces;
  return major * 100000 + minor * 1000 + patch;
}
