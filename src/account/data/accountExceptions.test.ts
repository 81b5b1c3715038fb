/*
 * Fixes the contract of three exceptions that report account outcomes. They are ordinary errors
 * outside the AppError family, carry the details a caller needs to act on the outcome, and print
 * as their bare name. When converted for general error handling, that printed name becomes the
 * AppError's message.
 */
import { AccountActivationException } from '@/account/data/AccountActivationException';
import { EmailConflictException } from '@/account/data/EmailConflictException';
import { LegacyAccountException } from '@/account/data/LegacyAccountException';
import { AppError } from '@/util/AppError';
import { toAppErrorKeepingNetworkKind } from '@/util/appErrorConversion';

describe('account outcomes', () => {
  it.each([
    ['EmailConflictException', new EmailConflictException('m')],
    ['LegacyAccountException', new LegacyAccountException({ patientId: 'HP1' })],
    ['AccountActivationException', new AccountActivationException('NoEmail')],
  ])('%s is an Error but no AppError, and prints only its name', (name, error) => {
    expect(error).toBeInstanceOf(Error);
    // A handler that tests for AppError will therefore not catch these outcomes.
    expect(error).not.toBeInstanceOf(AppError);
    expect(error.name).toBe(name);
    // A standard Error with a message prints "name: message"; here the "m" given to the first row
    // must not appear.
    expect(String(error)).toBe(name);
  });

  it('carry the outcome of the account operations', () => {
    const record = { patientId: 'HP7' };
    // The record is handed over as the same object, not a copy.
    expect(new LegacyAccountException(record).record).toBe(record);
    const duplicate = new AccountActivationException('DuplicateEmail', 'a@b.ng');
    expect([duplicate.reason, duplicate.email]).toEqual(['DuplicateEmail', 'a@b.ng']);
    expect(new AccountActivationException('NoEmail').email).toBeUndefined();
    expect(new AccountActivationException('NoPhoneNumber').email).toBeUndefined();
  });

  it('pass on as a plain AppError named by their text form', () => {
    const passed = toAppErrorKeepingNetworkKind(new AccountActivationException('NoEmail'));
    expect(passed).toBeInstanceOf(AppError);
    // The message depends on the text form, so the reason "NoEmail" does not survive in it.
    expect(passed.message).toBe('AccountActivationException');
  });
});
