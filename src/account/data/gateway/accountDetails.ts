import type { AccountGatewayContext } from '@/account/data/gateway/AccountGatewayContext';
import { signedInUid } from '@/account/data/gateway/sessionState';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { untilSavedOnDevice } from '@/util/network/savedOnDevice';
import { isValidLocalPhone, isValidPhone } from '@/util/validators';

/** The details of the account a person can set in the app; each value is its own name. */
export type AccountDetail = 'Name' | 'Phone' | 'Email';

/** What the settings' save reaches. */
export type AccountDetailsContext = Pick<
  AccountGatewayContext,
  'auth' | 'users' | 'connectivity' | 'crashlytics'
>;

/** The name an account without one holds, which the screens show as not set. */
export const ANONYMOUS_NAME = 'Anonymous';
export const INVALID_PHONE_MESSAGE = 'Invalid Phone number';
export const EMAIL_UNCHANGEABLE_MESSAGE = 'Your e-mail address cannot be changed in the app.';

/** The account's values once a detail is stored, as the held account is to show them. */
export type SavedAccountDetail =
  { readonly firstName: string; readonly lastName: string } | { readonly phone: string };

/**
 * The first name and the rest of a typed name. No name stores "Anonymous" with an empty last
 * name, so the full name reads as the unset one (a "-" last name would show as "Ada -").
 */
function splitName(text: string): { firstName: string; lastName: string } {
  const name = text.trim();
  if (name === '') return { firstName: ANONYMOUS_NAME, lastName: '' };
  const blank = name.search(/\s/);
  if (blank < 0) return { firstName: name, lastName: '' };
  return { firstName: name.slice(0, blank), lastName: name.slice(blank).trim() };
}

function fieldsOf(
  detail: AccountDetail,
  text: string,
): { saved: SavedAccountDetail; fields: Record<string, string> } {
  switch (detail) {
    case 'Name': {
      const saved = splitName(text);
      return { saved, fields: { first_name: saved.firstName, last_name: saved.lastName } };
    }
    case 'Phone': {
      const phone = text.trim();
      if (!isValidPhone(phone) && !isValidLocalPhone(phone)) {
        throw new AppError(INVALID_PHONE_MESSAGE);
      }
      return { saved: { phone }, fields: { phone_number: phone } };
    }
    case 'Email':
      // The e-mail is the account's sign-in name: only the backend may change it.
      throw new AppError(EMAIL_UNCHANGEABLE_MESSAGE);
  }
}

/**
 * Stores one detail in the signed-in account's document. Done once the device holds the write,
 * so an offline save does not wait for the network; a refusal that comes after that goes to the
 * crash reports. A checked-out value or a refused write fails with `AppError`.
 */
export async function saveUserDetail(
  ctx: AccountDetailsContext,
  detail: AccountDetail,
  text: string,
): Promise<SavedAccountDetail> {
  const { saved, fields } = fieldsOf(detail, text);
  const document = ctx.users.doc(await signedInUid(ctx));
  try {
    await untilSavedOnDevice(document, document.update(fields), ctx.connectivity, (failure) => {
      const error = new AppError(failureText(failure));
      void ctx.crashlytics.recordError(error, error.stack, {
        reason: "while saving the account's details",
      });
    });
  } catch (failure) {
    throw new AppError(failure instanceof Error ? failure.message : failureText(failure));
  }
  return saved;
}
