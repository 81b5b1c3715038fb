/*
 * Checks how caught failures are turned into the state a handler yields, or are thrown on when a
 * converter does not cover them. Three shared failures run through the four patterns, so the same
 * input can be compared from one pattern to the next. Patterns A to C accept only the `AppError`
 * family, while the linking pattern turns whatever it is given into a state.
 */
import { describe, expect, it } from 'vitest';
import {
  accountErrorFrom,
  authenticationErrorFrom,
  CODE_VERIFICATION_FAILED_MESSAGE,
  codeErrorFrom,
  linkingFailureFrom,
  stepErrorFrom,
} from '@/account/bloc/authenticationFailures';
import {
  AccountError,
  AuthenticationError,
  LinkingPatientRecordFailed,
  SearchLinkPatientRecordFailed,
} from '@/account/bloc/AuthenticationState';
import { AppError, AppNetworkError } from '@/util/AppError';
import { EmailConflictException } from '@/account/data/EmailConflictException';

/**
 * Also an `AppError`, so `accountErrorFrom` has to test for the network kind first; in the other
 * order its flag would come out false.
 */
const offline = new AppNetworkError('Unable to connect.');
const refused = new AppError('User does not exist.');
/**
 * An `Error` outside the `AppError` family: patterns A to C rethrow it, pattern D reads its
 * message.
 */
const foreign = new TypeError('broken');

describe('pattern A: accountErrorFrom', () => {
  it.each([
    ['a network failure', offline, new AccountError('Unable to connect.', true)],
    ['another AppError', refused, new AccountError('User does not exist.', false)],
  ])('turns %s into AccountError', (_case, failure, expected) => {
    expect(accountErrorFrom(failure)).toEqual(expected);
  });

  it('passes any other failure on', () => {
    expect(() => accountErrorFrom(foreign)).toThrow(foreign);
  });
});

describe('pattern B: stepErrorFrom and codeErrorFrom', () => {
  it.each([
    ['a network failure', offline, new AccountError('Unable to connect.', false)],
    ['another AppError', refused, new AccountError('User does not exist.', false)],
    ['an AppError without message', new AppError(), new AccountError(undefined, false)],
  ])('stepErrorFrom flattens %s', (_case, failure, expected) => {
    expect(stepErrorFrom(failure)).toEqual(expected);
  });

  // `stepErrorFrom` turns an empty message into undefined before `??` picks the default; `??`
  // alone would let '' through.
  it.each([
    ['no message', new AppError()],
    ['an empty message', new AppError('')],
  ])('codeErrorFrom puts the default text in for %s', (_case, failure) => {
    expect(codeErrorFrom(failure)).toEqual(
      new AccountError(CODE_VERIFICATION_FAILED_MESSAGE, false),
    );
  });

  it('codeErrorFrom keeps a message it was given', () => {
    expect(codeErrorFrom(refused)).toEqual(new AccountError('User does not exist.', false));
  });

  it('passes a failure that is no AppError on', () => {
    // The device check relies on this class not being an `AppError`: it picks the conflict out
    // before calling `codeErrorFrom`.
    const conflict = new EmailConflictException('conflict');
    expect(() => stepErrorFrom(conflict)).toThrow(conflict);
    expect(() => codeErrorFrom(foreign)).toThrow(foreign);
  });
});

describe('pattern C: authenticationErrorFrom', () => {
  it.each([
    ['a network failure', offline, new AuthenticationError('Unable to connect.')],
    ['another AppError', refused, new AuthenticationError('User does not exist.')],
  ])('turns %s into AuthenticationError', (_case, failure, expected) => {
    expect(authenticationErrorFrom(failure)).toEqual(expected);
  });

  it('passes any other failure on', () => {
    expect(() => authenticationErrorFrom(foreign)).toThrow(foreign);
  });
});

describe('pattern D: linkingFailureFrom', () => {
  // A class cannot be called without `new`, so the constructor is wrapped in a plain function.
  const failed = (text: string | undefined) => new LinkingPatientRecordFailed(text);

  it.each([
    ['an AppError', refused, 'User does not exist.'],
    ['any other error', foreign, 'broken'],
    ['a thrown text', 'gone', 'gone'],
  ])('puts the message of %s in the failed state', (_case, failure, text) => {
    expect(linkingFailureFrom(failure, failed)).toEqual(new LinkingPatientRecordFailed(text));
  });

  it('puts the text form in when asked, an AppError told by its message', () => {
    const search = (text: string | undefined) => new SearchLinkPatientRecordFailed(text);
    expect(linkingFailureFrom(refused, search, 'textForm')).toEqual(
      new SearchLinkPatientRecordFailed(refused.message),
    );
    // The default mode gives 'broken' for this same failure; the text form adds the error's name.
    expect(linkingFailureFrom(foreign, search, 'textForm')).toEqual(
      new SearchLinkPatientRecordFailed('TypeError: broken'),
    );
  });
});
