/*
 * Pins down how authentication events behave as plain values: when two are equal, what text they
 * print, that secrets stay out of that text, and which values the type guard accepts. Equality is
 * table-driven: each row holds field values, alternatives and a `make` function, and the whole
 * table goes to a shared helper, with a few hand-written checks for what a row can't express. The
 * text and secret checks are tables too, pairing built events with an exact string or searching
 * their text for one marker. Fixtures at the top are shared between rows, so building an event
 * from them must leave them unchanged.
 */
import { describeValueEquality, type EqualityCase } from '@/test/valueEquality';
import { valueToString } from '@/lib/bloc/Equatable';
import {
  AppStarted,
  AuthenticationEvent,
  AuthenticationIdleEvent,
  AuthListenerEvent,
  BufferLegacyAccount,
  ChangePassword,
  CheckAppVersionFromFirebase,
  type Credentials,
  GetAccount,
  isAuthenticationEvent,
  LinkPatientRecord,
  LoggedIn,
  LoggedInWithUnknownDevice,
  Login,
  LogOut,
  LogOutLocally,
  PhoneAutoVerifyEventRepo,
  RegisterUserPhoneNumber,
  RequestAccountAccess,
  SaveLinkingFeedback,
  SearchLinkingPatientRecord,
  SendEmailVerificationCode,
  SendPhoneVerificationCode,
  SetCurrentLinkingState,
  SetPassword,
  SignUpUser,
  SwitchActivePatientRecord,
  UnLinkPatientRecord,
  VerifyEmailCode,
  VerifyPhoneCode,
  VerifyPhoneCodeLogin,
} from '@/account/bloc/AuthenticationEvent';
import { Authenticating } from '@/account/bloc/AuthenticationState';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { PatientLinkingRequest } from '@/account/data/linking/PatientLinkingRequest';
import { PatientLinkingSearchRequest } from '@/account/data/linking/PatientLinkingSearchRequest';
import { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import { PatientUnlinkingRequest } from '@/account/data/linking/PatientUnlinkingRequest';

const ada = new User({ email: 'ada.obi@example.com', firstName: 'Ada', lastName: 'Obi' });
const bola = new User({ email: 'bola@example.com', firstName: 'Bola', lastName: 'Ade' });
/**
 * The two records differ in their second argument alone, HP100001 against HP100002, with the same
 * e-mail and phone number, so a case that swaps them rests on that one value.
 */
const record = new PatientRecord('ada.obi@example.com', 'HP100001', '0801');
const otherRecord = new PatientRecord('ada.obi@example.com', 'HP100002', '0801');
const found = new PatientLinkingSearchResponse({ patientNo: 'HP200001', firstName: 'Ada' });
// Same contents, another object: linking records compare by identity.
const foundAgain = new PatientLinkingSearchResponse({ patientNo: 'HP200001', firstName: 'Ada' });
/**
 * The rows using these requests offer a second object with the same `patientId` as the differing
 * value. They therefore count on identity, as with the search responses above; giving the request
 * classes equality by content would undermine those rows.
 */
const searchRequest = new PatientLinkingSearchRequest({ patientId: 'HP200001' });
const linkRequest = new PatientLinkingRequest({ patientId: 'HP200001' });
const unlinkRequest = new PatientUnlinkingRequest({ patientId: 'HP200001' });
const creds: Credentials = ['ada.obi@example.com', 'pw-1'];

/** Field values in the event's field order, another value for each, and how to build it from them. */
const equalityCases: EqualityCase[] = [
  {
    name: 'LoggedIn',
    fields: ['pw-1'],
    others: [undefined],
    // The cast exists for the compiler alone. The alternative here is `undefined`, which reaches
    // the constructor unchanged, so the row sets a login with a password against one without.
    make: (f) => new LoggedIn(f[0] as string),
  },
  {
    name: 'BufferLegacyAccount',
    fields: [record],
    others: [otherRecord],
    make: (f) => new BufferLegacyAccount(f[0] as PatientRecord),
  },
  {
    name: 'Login',
    fields: ['ada.obi@example.com', 'pw-1', 'android'],
    others: ['bola@example.com', 'pw-2', 'ios'],
    // Casting to 'android' satisfies the platform type but converts nothing at run time: the
    // alternative 'ios' passes through as 'ios'.
    make: (f) =>
      new Login({ email: f[0] as string, password: f[1] as string, platform: f[2] as 'android' }),
  },
  {
    name: 'LogOutLocally',
    fields: [true],
    others: [false],
    make: (f) => new LogOutLocally(f[0] as boolean),
  },
  {
    name: 'LoggedInWithUnknownDevice',
    fields: [ada, creds],
    others: [bola, ['ada.obi@example.com', 'pw-2']],
    // The alternative credentials keep the e-mail and change only the password, so the pair has to
    // be compared down to its second element.
    make: (f) => new LoggedInWithUnknownDevice(f[0] as User, f[1] as Credentials),
  },
  {
    name: 'ChangePassword',
    fields: ['old', 'new', 'new'],
    others: ['old2', 'new2', 'new3'],
    // The new password and its confirmation are separate fields, and the alternatives 'new2' and
    // 'new3' don't match each other. The event has to be constructible with a mismatched pair.
    make: (f) =>
      new ChangePassword({
        currentPassword: f[0] as string,
        newPassword: f[1] as string,
        confirmPassword: f[2] as string,
      }),
  },
  {
    name: 'GetAccount',
    fields: ['HP100001', false],
    others: ['HP100002', true],
    make: (f) => new GetAccount(f[0] as string, f[1] as boolean),
  },
  {
    name: 'SendEmailVerificationCode',
    fields: [true, true, found],
    others: [false, false, foundAgain],
    // The patient's alternative is `foundAgain`, equal in content to `found` but a different
    // object, so this row relies on the response being compared by reference.
    make: (f) =>
      new SendEmailVerificationCode({
        isEmailVerification: f[0] as boolean,
        isPatientLinking: f[1] as boolean,
        patient: f[2] as PatientLinkingSearchResponse,
      }),
  },
  {
    name: 'VerifyEmailCode',
    fields: ['123456', 'android', false, false, false, false, false],
    others: ['654321', 'ios', true, true, true, true, true],
    // The indexes follow the order of the event's `props`: code, platform, then sign-up, password
    // reset, e-mail verification, device registration and patient linking. Each flag starts false
    // and has true as its alternative, so a flag missing from `props` would leave two different
    // events equal.
    make: (f) =>
      new VerifyEmailCode({
        code: f[0] as string,
        platform: f[1] as 'android',
        isSignUp: f[2] as boolean,
        isPasswordReset: f[3] as boolean,
        isEmailVerification: f[4] as boolean,
        isDeviceRegistration: f[5] as boolean,
        isPatientLinking: f[6] as boolean,
      }),
  },
  {
    name: 'SendPhoneVerificationCode',
    fields: [false],
    others: [true],
    make: (f) => new SendPhoneVerificationCode(f[0] as boolean),
  },
  {
    name: 'VerifyPhoneCode',
    fields: ['123456', false],
    others: ['654321', true],
    make: (f) => new VerifyPhoneCode(f[0] as string, f[1] as boolean),
  },
  {
    name: 'VerifyPhoneCodeLogin',
    fields: ['123456', 'android', ada, creds, true],
    others: ['654321', 'ios', bola, ['bola@example.com', 'pw-1'], false],
    // Here the alternative credentials change the e-mail and keep the password, the reverse of the
    // LoggedInWithUnknownDevice row. Between them the two rows cover both halves of the pair.
    make: (f) =>
      new VerifyPhoneCodeLogin({
        code: f[0] as string,
        platform: f[1] as 'android',
        user: f[2] as User,
        credentials: f[3] as Credentials,
        isDeviceRegistration: f[4] as boolean,
      }),
  },
  {
    name: 'AuthListenerEvent',
    fields: ['timeout', true],
    others: ['Please check your phone for the verification code.', false],
    make: (f) => new AuthListenerEvent(f[0] as string, f[1] as boolean),
  },
  {
    name: 'SetPassword',
    fields: ['pw-1', 'pw-1', 'android', true, false],
    others: ['pw-2', 'pw-2', 'ios', false, true],
    // Password reset comes before sign-up in this row, while the VerifyEmailCode row has sign-up
    // first. Keep the indexes in step with `fields` and `others` when copying between the two.
    make: (f) =>
      new SetPassword({
        password: f[0] as string,
        confirmPassword: f[1] as string,
        platform: f[2] as 'android',
        isPasswordReset: f[3] as boolean,
        isSignUp: f[4] as boolean,
      }),
  },
  {
    name: 'RequestAccountAccess',
    fields: ['Ada Obi', 'ada.obi@example.com', '0801', 'HP100001'],
    others: ['Bola Ade', 'bola@example.com', '0802', undefined],
    // The alternative for `patientId` is `undefined`, so a request with a patient number must
    // differ from one without.
    make: (f) =>
      new RequestAccountAccess({
        name: f[0] as string,
        email: f[1] as string,
        phone: f[2] as string,
        patientId: f[3] as string | undefined,
      }),
  },
  { name: 'SignUpUser', fields: [ada], others: [bola], make: (f) => new SignUpUser(f[0] as User) },
  {
    name: 'SearchLinkingPatientRecord',
    fields: [searchRequest],
    others: [new PatientLinkingSearchRequest({ patientId: 'HP200001' })],
    make: (f) => new SearchLinkingPatientRecord(f[0] as PatientLinkingSearchRequest),
  },
  {
    name: 'LinkPatientRecord',
    fields: [linkRequest],
    others: [new PatientLinkingRequest({ patientId: 'HP200001' })],
    make: (f) => new LinkPatientRecord(f[0] as PatientLinkingRequest),
  },
  {
    name: 'UnLinkPatientRecord',
    fields: [unlinkRequest],
    others: [new PatientUnlinkingRequest({ patientId: 'HP200001' })],
    make: (f) => new UnLinkPatientRecord(f[0] as PatientUnlinkingRequest),
  },
  {
    name: 'SaveLinkingFeedback',
    fields: [true, 'quick'],
    others: [false, 'slow'],
    make: (f) => new SaveLinkingFeedback(f[0] as boolean, f[1] as string),
  },
  {
    name: 'SwitchActivePatientRecord',
    fields: [record],
    others: [otherRecord],
    make: (f) => new SwitchActivePatientRecord(f[0] as PatientRecord),
  },
  {
    name: 'RegisterUserPhoneNumber',
    fields: ['0801'],
    others: ['0802'],
    make: (f) => new RegisterUserPhoneNumber(f[0] as string),
  },
  {
    name: 'SetCurrentLinkingState',
    fields: [PatientLinkingState.normalUserLinking],
    others: [PatientLinkingState.telehealthLinking],
    make: (f) => new SetCurrentLinkingState(f[0] as PatientLinkingState),
  },
];

describeValueEquality('AuthenticationEvent equality', equalityCases);

describe('AuthenticationEvent equality', () => {
  // With no fields to compare, only the class can tell these events apart. An equality that looked
  // at field values alone would call AppStarted and LogOut the same.
  it('treats instances of a field-less event as equal, and different classes as different', () => {
    expect(new AppStarted().equals(new AppStarted())).toBe(true);
    expect(new AppStarted().equals(new LogOut())).toBe(false);
    expect(new PhoneAutoVerifyEventRepo().equals(new AuthenticationIdleEvent())).toBe(false);
  });

  it('reads a VerifyEmailCode mode left out as false', () => {
    const event = new VerifyEmailCode({ code: '123456', platform: 'ios', isSignUp: true });
    // Also fixes the order of the list: with only `isSignUp` given, the third entry is true and
    // the four after it are false. A flag left as `undefined` would fail here, and would make an
    // omitted flag differ from an explicit false.
    expect(event.props).toEqual(['123456', 'ios', true, false, false, false, false]);
  });

  it('sends a LoggedIn without a password when the bloc reloads the account', () => {
    expect(new LoggedIn().password).toBeUndefined();
    expect(new LoggedIn().equals(new LoggedIn(undefined))).toBe(true);
  });
});

describe('AuthenticationEvent text forms', () => {
  // Texts are matched exactly, including the space before the comma in the Login row. Login shows
  // the e-mail and platform but not the password, while GetAccount and AuthListenerEvent print
  // just their class name although they carry fields.
  it.each([
    [
      new Login({ email: 'ada.obi@example.com', password: 'pw-1', platform: 'android' }),
      'Login { email: ada.obi@example.com , platform: android }',
    ],
    [new LogOutLocally(true), 'LogOutLocally { fromSplash: true }'],
    [new LogOutLocally(false), 'LogOutLocally { fromSplash: false }'],
    [new AppStarted(), 'AppStarted'],
    [new CheckAppVersionFromFirebase(), 'CheckAppVersionFromFirebase'],
    [new GetAccount('HP100001', true), 'GetAccount'],
    [new AuthListenerEvent('timeout', true), 'AuthListenerEvent'],
  ])('%s', (event, text) => {
    expect(String(event)).toBe(text);
    // Both routes to text must agree, so an event reads the same whether it is converted directly
    // or through the helper.
    expect(valueToString(event)).toBe(text);
  });
});

describe('AuthenticationEvent secrets', () => {
  // Every sensitive value below contains this marker, so a single substring check covers all
  // fields of an event. The suffix, such as `-token` or `-otp`, shows in a failure message which
  // value leaked.
  const S = 'S3CRET';
  // These helpers are called while the table further down is being built, so they must be declared
  // above it. Each call returns a fresh object.
  const user = (): User => {
    const u = new User({ email: 'ada.obi@example.com', firstName: 'Ada', lastName: 'Obi' });
    u.token = `${S}-token`;
    u.jwt = `${S}-jwt`;
    return u;
  };
  // One secret sits directly on the record and another inside the nested `auth` object, so
  // printing either level would be caught.
  const patient = () =>
    new PatientRecord('ada.obi@example.com', 'HP100001', '0801', {
      firebaseUserToken: `${S}-firebase-token`,
      auth: { firebaseUserUUID: `${S}-uid` },
    });
  // Only the password half carries the marker; an e-mail appearing in the text is allowed.
  const secretCreds: Credentials = ['ada.obi@example.com', `${S}-password`];

  // The name in each row serves only as the test title. An event is covered only if it has a row
  // here, so a new event carrying a password, code or token needs one added.
  it.each<[string, AuthenticationEvent]>([
    ['LoggedIn', new LoggedIn(`${S}-password`)],
    [
      'Login',
      new Login({ email: 'ada.obi@example.com', password: `${S}-password`, platform: 'ios' }),
    ],
    ['BufferLegacyAccount', new BufferLegacyAccount(patient())],
    ['LoggedInWithUnknownDevice', new LoggedInWithUnknownDevice(user(), secretCreds)],
    [
      'ChangePassword',
      new ChangePassword({
        currentPassword: `${S}-old`,
        newPassword: `${S}-new`,
        confirmPassword: `${S}-confirm`,
      }),
    ],
    [
      'SendEmailVerificationCode',
      new SendEmailVerificationCode({
        isPatientLinking: true,
        patient: new PatientLinkingSearchResponse({ patientNo: 'HP200001', otp: `${S}-otp` }),
      }),
    ],
    ['VerifyEmailCode', new VerifyEmailCode({ code: `${S}-code`, platform: 'android' })],
    ['VerifyPhoneCode', new VerifyPhoneCode(`${S}-code`, false)],
    [
      'VerifyPhoneCodeLogin',
      new VerifyPhoneCodeLogin({
        code: `${S}-code`,
        platform: 'android',
        user: user(),
        credentials: secretCreds,
        isDeviceRegistration: true,
      }),
    ],
    [
      'SetPassword',
      new SetPassword({
        password: `${S}-password`,
        confirmPassword: `${S}-confirm`,
        platform: 'android',
        isSignUp: true,
      }),
    ],
    ['SignUpUser', new SignUpUser(user())],
    [
      'SearchLinkingPatientRecord',
      new SearchLinkingPatientRecord(
        new PatientLinkingSearchRequest({ token: `${S}-token`, patientId: 'HP200001' }),
      ),
    ],
    [
      'LinkPatientRecord',
      new LinkPatientRecord(
        new PatientLinkingRequest({ token: `${S}-token`, otp: `${S}-otp`, patientId: 'HP200001' }),
      ),
    ],
    [
      'UnLinkPatientRecord',
      new UnLinkPatientRecord(
        new PatientUnlinkingRequest({ token: `${S}-token`, patientId: 'HP200001' }),
      ),
    ],
    ['SwitchActivePatientRecord', new SwitchActivePatientRecord(patient())],
  ])('%s prints no secret', (_, event) => {
    expect(String(event)).not.toContain(S);
  });
});

describe('isAuthenticationEvent', () => {
  // The guard goes by more than shape: a state object is rejected, and so is a plain object with a
  // matching `type` and fields. `null` must give false rather than throw.
  it.each<[unknown, boolean]>([
    [new AppStarted(), true],
    [new VerifyPhoneCode('123456', false), true],
    [new Authenticating(), false],
    [{ type: 'AuthListenerEvent', message: 'timeout', isError: true }, false],
    [null, false],
  ])('%s → %s', (value, expected) => {
    // `toBe` demands a real boolean, so a guard that handed back `null` for a `null` input would
    // fail.
    expect(isAuthenticationEvent(value)).toBe(expected);
  });
});
