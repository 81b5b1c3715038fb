/*
 * Checks the authentication states as values: when two are equal, what they print, and which
 * objects the type guard accepts. A table of constructor arguments feeds the shared equality
 * suite, and separate tests cover fixed messages, states of different classes and the effect of
 * equality on a running bloc. The text tests pin exact output and then make sure that marked
 * secrets never show up in it. The last groups check the enumerations whose values end up in such
 * text. The fixtures at the top are shared by several groups, so a test that needs to change an
 * account builds its own.
 */
import { describeValueEquality, type EqualityCase } from '@/test/valueEquality';
import { AppStarted, type AuthenticationEvent } from '@/account/bloc/AuthenticationEvent';
import {
  AccountActivationErrorState,
  AccountError,
  AccountExists,
  AccountLoaded,
  AccountRegistrationStep,
  Authenticated,
  AuthenticatedWithUnknownDevice,
  Authenticating,
  AuthenticationError,
  AuthenticationIdle,
  AuthenticationState,
  AutoVerifyState,
  CODE_TOO_SHORT_MESSAGE,
  CodeVerificationError,
  EMAIL_CONFLICT_MESSAGE,
  EmailConflictError,
  isAuthenticationState,
  LegacyAccountError,
  LinkingPatientRecordFailed,
  LinkingPatientRecordSuccess,
  LocalLogOut,
  NotifyAppLaunched,
  PasswordChangeError,
  PatientLinkingStep,
  SearchLinkPatientRecordFailed,
  SearchLinkPatientRecordSuccess,
  ShowMessage,
  TimeOutPeriodRetrieved,
  UnAuthenticated,
  UnLinkingPatientRecordFailed,
  UnLinkingPatientRecordSuccess,
} from '@/account/bloc/AuthenticationState';
import { LinkingVerificationStep } from '@/account/bloc/LinkingVerificationStep';
import { PasswordChangeErrorType } from '@/account/bloc/PasswordChangeErrorType';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { RegistrationStep } from '@/account/bloc/RegistrationStep';
import { AccountActivationError } from '@/account/data/AccountActivationError';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { Bloc } from '@/lib/bloc/Bloc';
import { valueToString } from '@/lib/bloc/Equatable';
import { PatientLinkingResponse } from '@/account/data/linking/PatientLinkingResponse';
import { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';

/**
 * Shared by the equality rows and never modified here. The secrets group creates separate users
 * because it writes tokens into them.
 */
const ada = new User({ email: 'ada.obi@example.com', firstName: 'Ada', lastName: 'Obi' });
const bola = new User({ email: 'bola@example.com', firstName: 'Bola', lastName: 'Ade' });
const record = new PatientRecord('ada.obi@example.com', 'HP100001', '0801', {
  firstName: 'Ada',
  lastName: 'Obi',
});
/**
 * These two are compared by identity, so the rows that use them must pass this very instance
 * wherever equality is expected.
 */
const found = new PatientLinkingSearchResponse({ patientNo: 'HP200001' });
const linked = new PatientLinkingResponse('success');

/**
 * In each row, fields lists the constructor arguments in order, others holds a different value at
 * every same position, and make builds the state from such a list. A value in others that equalled
 * its partner would leave that field without a real difference to detect.
 */
const equalityCases: EqualityCase[] = [
  {
    name: 'Authenticated',
    fields: ['Ada'],
    others: ['Bola'],
    // The cast only satisfies the type checker and converts nothing at run time, so the order in
    // the row has to match the constructor.
    make: (f) => new Authenticated(f[0] as string),
  },
  {
    name: 'LocalLogOut',
    fields: [true],
    others: [false],
    make: (f) => new LocalLogOut(f[0] as boolean),
  },
  {
    name: 'TimeOutPeriodRetrieved',
    fields: [600],
    others: [0],
    // Zero is a meaningful value here, no inactivity timer, and must not be confused with 600
    // seconds.
    make: (f) => new TimeOutPeriodRetrieved(f[0] as number),
  },
  {
    name: 'AuthenticationError',
    fields: ['Wrong password'],
    others: [undefined],
    // The other value is undefined despite the cast to string. The constructor accepts it, so this
    // row covers a failure that came without a text.
    make: (f) => new AuthenticationError(f[0] as string),
  },
  {
    name: 'LegacyAccountError',
    fields: [record],
    others: [new PatientRecord('ada.obi@example.com', 'HP100002', '0801')],
    // The other record shares the e-mail and the third argument but has number HP100002 instead of
    // HP100001, and no names.
    make: (f) => new LegacyAccountError(f[0] as PatientRecord),
  },
  {
    name: 'PasswordChangeError',
    fields: ['Too short', PasswordChangeErrorType.NewPassword],
    others: ['Mismatch', PasswordChangeErrorType.ConfirmPassword],
    // Message and error type both vary, so leaving either one out of props would be noticeable.
    make: (f) => new PasswordChangeError(f[0] as string, f[1] as PasswordChangeErrorType),
  },
  {
    name: 'AuthenticatedWithUnknownDevice',
    fields: [ada],
    others: [bola],
    make: (f) => new AuthenticatedWithUnknownDevice(f[0] as User),
  },
  {
    name: 'AccountExists',
    fields: [true],
    others: [false],
    make: (f) => new AccountExists(f[0] as boolean),
  },
  {
    name: 'AccountLoaded',
    fields: [ada, false],
    others: [bola, true],
    make: (f) => new AccountLoaded(f[0] as User, f[1] as boolean),
  },
  {
    name: 'AccountError',
    fields: ['Unable to connect.', true],
    others: ['Not found', false],
    make: (f) => new AccountError(f[0] as string, f[1] as boolean),
  },
  {
    name: 'ShowMessage',
    fields: ['Code sent'],
    others: ['Code accepted'],
    make: (f) => new ShowMessage(f[0] as string),
  },
  {
    name: 'AccountRegistrationStep',
    fields: [RegistrationStep.PhoneVerification],
    others: [RegistrationStep.PasswordSetting],
    make: (f) => new AccountRegistrationStep(f[0] as RegistrationStep),
  },
  {
    name: 'PatientLinkingStep',
    fields: [LinkingVerificationStep.EmailVerification],
    others: [LinkingVerificationStep.Completed],
    make: (f) => new PatientLinkingStep(f[0] as LinkingVerificationStep),
  },
  {
    name: 'AccountActivationErrorState',
    fields: [AccountActivationError.DuplicateEmail, 'ada.obi@example.com'],
    others: [AccountActivationError.NoEmail, undefined],
    // The second argument is optional in the constructor. Its counterpart is undefined, which
    // covers an activation error without an address.
    make: (f) =>
      new AccountActivationErrorState(f[0] as AccountActivationError, f[1] as string | undefined),
  },
  {
    name: 'NotifyAppLaunched',
    fields: [true],
    others: [false],
    make: (f) => new NotifyAppLaunched(f[0] as boolean),
  },
  {
    name: 'SearchLinkPatientRecordSuccess',
    fields: [found],
    // Linking records compare by identity.
    others: [new PatientLinkingSearchResponse({ patientNo: 'HP200001' })],
    // The counterpart holds the same patient number on purpose. It is still unequal, because it is
    // another instance.
    make: (f) => new SearchLinkPatientRecordSuccess(f[0] as PatientLinkingSearchResponse),
  },
  {
    name: 'SearchLinkPatientRecordFailed',
    fields: ['Not found'],
    others: ['Timed out'],
    make: (f) => new SearchLinkPatientRecordFailed(f[0] as string),
  },
  {
    name: 'LinkingPatientRecordFailed',
    fields: ['Bad code'],
    others: ['Timed out'],
    make: (f) => new LinkingPatientRecordFailed(f[0] as string),
  },
  {
    name: 'LinkingPatientRecordSuccess',
    fields: [linked],
    others: [new PatientLinkingResponse('success')],
    // Again the same content in a new instance: equal data alone doesn't make two linking
    // responses equal.
    make: (f) => new LinkingPatientRecordSuccess(f[0] as PatientLinkingResponse),
  },
  {
    name: 'UnLinkingPatientRecordFailed',
    fields: ['Refused'],
    others: ['Timed out'],
    make: (f) => new UnLinkingPatientRecordFailed(f[0] as string),
  },
  {
    name: 'UnLinkingPatientRecordSuccess',
    fields: ['Patient unlinked'],
    others: ['Done'],
    make: (f) => new UnLinkingPatientRecordSuccess(f[0] as string),
  },
];

// Hands the table to the shared suite, so a further state with fields can be covered by adding a
// row.
describeValueEquality('AuthenticationState equality', equalityCases);

describe('AuthenticationState equality', () => {
  it('keeps the fixed messages, so two of each are equal', () => {
    // Compares with the exported constants rather than copied text, so rewording a message doesn't
    // break this test.
    expect(new EmailConflictError().message).toBe(EMAIL_CONFLICT_MESSAGE);
    expect(new CodeVerificationError().message).toBe(CODE_TOO_SHORT_MESSAGE);
    expect(new EmailConflictError().equals(new EmailConflictError())).toBe(true);
    expect(new CodeVerificationError().equals(new CodeVerificationError())).toBe(true);
  });

  it('tells apart states of different classes holding the same fields', () => {
    // Both sides have props of ['x'], so only the class can tell them apart. Without that
    // comparison, an error and an information message with the same text would be equal.
    expect(new AuthenticationError('x').equals(new ShowMessage('x'))).toBe(false);
    expect(new LinkingPatientRecordFailed('x').equals(new UnLinkingPatientRecordFailed('x'))).toBe(
      false,
    );
    // Here both props lists are empty, which leaves the class as the sole difference.
    expect(new Authenticating().equals(new AuthenticationIdle())).toBe(false);
    expect(new UnAuthenticated().equals(new UnAuthenticated())).toBe(true);
  });

  it('tells a network AccountError from another with the same message', () => {
    expect(new AccountError('m', true).isNetworkError).toBe(true);
    // The message is 'm' on both sides, so the result depends on isNetworkError being listed in
    // props.
    expect(new AccountError('m', true).equals(new AccountError('m', false))).toBe(false);
  });

  it('delivers one Authenticated for the same name twice in a row', async () => {
    // A minimal bloc that shows what equality does in use. It emits Ada, Ada and Bola; the second
    // Ada equals the current state and is dropped, so a subscriber hears two states.
    class Probe extends Bloc<AuthenticationEvent, AuthenticationState> {
      constructor() {
        super(new Authenticating());
        this.on(AppStarted, (_, emit) => {
          emit(new Authenticated('Ada'));
          emit(new Authenticated('Ada'));
          emit(new Authenticated('Bola'));
        });
      }
    }
    const bloc = new Probe();
    const seen: string[] = [];
    // Subscribes before the event is added so that no emission is missed. The initial
    // Authenticating isn't passed to the subscriber, otherwise the list would hold three entries.
    bloc.subscribe((state) => seen.push(String(state)));
    bloc.add(new AppStarted());
    // Waits because the handler may run after add returns. The length alone isn't enough: Ada
    // twice would also be two entries, so the exact list is compared next.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([
      'Authenticated { displayName: Ada }',
      'Authenticated { displayName: Bola }',
    ]);
    // Closes the bloc so that it doesn't outlive the test.
    await bloc.close();
  });
});

describe('AuthenticationState text forms', () => {
  // Pairs a state with its exact text. Rows such as AccountError expect the bare class name
  // although the state has a message, which pins the default that hides fields.
  it.each<[AuthenticationState, string]>([
    [new Authenticated('Ada'), 'Authenticated { displayName: Ada }'],
    [new LocalLogOut(true), 'LocalLogOut { fromSplash: true }'],
    [new LocalLogOut(false), 'LocalLogOut { fromSplash: false }'],
    [new TimeOutPeriodRetrieved(600), 'TimeOutPeriodRetrieved { timeOutPeriod: 600 }'],
    [new AuthenticationError('Wrong password'), 'AuthenticationError { message: Wrong password }'],
    [
      new EmailConflictError(),
      'EmailConflictError { message: Your email does not match that on your account. }',
    ],
    [
      new LegacyAccountError(record),
      'LegacyAccountError { record: PatientRecord(HP100001, Ada Obi) }',
    ],
    [
      new PasswordChangeError('Too short', PasswordChangeErrorType.NewPassword),
      'PasswordChangeError { message: Too short, errorType: PasswordChangeErrorType.NewPassword }',
    ],
    [new Authenticating(), 'Authenticating'],
    [new AccountError('Unable to connect.', true), 'AccountError'],
    [
      new AccountActivationErrorState(AccountActivationError.DuplicateEmail, 'a@example.com'),
      'AccountActivationErrorState',
    ],
  ])('%s', (state, text) => {
    // Both ways of printing must agree, since states use valueToString for the values nested
    // inside their own text.
    expect(String(state)).toBe(text);
    expect(valueToString(state)).toBe(text);
  });
});

describe('AuthenticationState secrets', () => {
  // Every planted secret starts with this marker, so one search for it covers tokens, ids and
  // codes alike.
  const S = 'S3CRET';
  // A function rather than a constant: each call returns a new account, and the token and jwt are
  // set after construction without touching the shared fixtures.
  const user = (): User => {
    const u = new User({ email: 'ada.obi@example.com', firstName: 'Ada', lastName: 'Obi' });
    u.token = `${S}-token`;
    u.jwt = `${S}-jwt`;
    return u;
  };

  // LegacyAccountError is the row that prints its record, so it depends on the record's own text
  // leaving the token and sign-in data out. The other three depend on the name-only default and
  // would fail if a toString override printed the held object with its secrets.
  it.each<[string, AuthenticationState]>([
    [
      'LegacyAccountError',
      new LegacyAccountError(
        new PatientRecord('ada.obi@example.com', 'HP600001', '0801', {
          firebaseUserToken: `${S}-firebase-token`,
          auth: { firebaseUserUUID: `${S}-uid` },
        }),
      ),
    ],
    ['AuthenticatedWithUnknownDevice', new AuthenticatedWithUnknownDevice(user())],
    ['AccountLoaded', new AccountLoaded(user(), true)],
    [
      'SearchLinkPatientRecordSuccess',
      new SearchLinkPatientRecordSuccess(
        new PatientLinkingSearchResponse({ patientNo: 'HP200001', otp: `${S}-otp` }),
      ),
    ],
  ])('%s prints no secret', (_, state) => {
    // Looks only at the printed form; the state itself still holds the secret values for its
    // consumers.
    expect(String(state)).not.toContain(S);
  });
});

describe('enumerations', () => {
  // These values are inserted directly into state text, as in "errorType:
  // PasswordChangeErrorType.NewPassword", so each one has to carry its enumeration's name.
  it.each<[string, Record<string, string>]>([
    ['PatientLinkingState', PatientLinkingState],
    ['PasswordChangeErrorType', PasswordChangeErrorType],
    ['RegistrationStep', RegistrationStep],
    ['LinkingVerificationStep', LinkingVerificationStep],
    ['AccountActivationError', AccountActivationError],
  ])('%s members print as "Enum.member"', (enumName, members) => {
    const entries = Object.entries(members);
    // Without this check an empty enumeration would pass, because the loop below would run no
    // assertion.
    expect(entries.length).toBeGreaterThan(0);
    for (const [member, value] of entries) expect(String(value)).toBe(`${enumName}.${member}`);
  });

  it('declares the members the screens use', () => {
    // Compares names and order, so adding, removing, renaming or reordering a member fails here
    // and the expected list must be changed with it.
    expect(Object.keys(PatientLinkingState)).toEqual([
      'linkingFromCoverScreen',
      'normalUserLinking',
      'telehealthLinking',
    ]);
    expect(Object.keys(PasswordChangeErrorType)).toEqual([
      'CurrentPassword',
      'NewPassword',
      'ConfirmPassword',
    ]);
    expect(Object.keys(LinkingVerificationStep)).toEqual([
      'EmailVerification',
      'PhoneVerification',
      'Completed',
    ]);
  });
});

describe('isAuthenticationState', () => {
  // AppStarted extends Equatable too but is an event, so sharing that base isn't enough. The
  // string row matches a class name only as text, and undefined must give false rather than throw.
  it.each<[unknown, boolean]>([
    [new Authenticating(), true],
    [new AutoVerifyState(), true],
    [new AppStarted(), false],
    ['Authenticating', false],
    [undefined, false],
  ])('%s → %s', (value, expected) => {
    expect(isAuthenticationState(value)).toBe(expected);
  });
});
