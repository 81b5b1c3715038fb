/*
 * Breaks one backend answer, or the stored account document, at a time and checks how the account
 * gateway operation that reads it fails. Each table row pairs a fault with an operation and the
 * message expected for it. One parametrised test signs in, applies the fault, runs the operation,
 * then compares both the error given to the caller and the report sent to Crashlytics. The fault
 * goes in after the sign-in and before the operation, so that it meets the operation under test.
 */
import { describe, expect, it } from 'vitest';
import { ChangeUserPasswordRequest } from '@/account/data/ChangeUserPasswordRequest';
import { PHONE_UPDATE_FAILED_MESSAGE } from '@/account/data/gateway/accountLookup';
import {
  checkEmailAvailability,
  fetchAccount,
  registerSimplyBookUser,
} from '@/account/data/gateway/accountLookup';
import { getCurrentUserAccount } from '@/account/data/gateway/currentAccount';
import {
  LINK_FAILED_MESSAGE,
  linkPatientRecord,
  searchPatientRecord,
  UNLINK_FAILED_MESSAGE,
  unlinkPatientRecord,
} from '@/account/data/gateway/patientLinking';
import {
  changeAccountPassword,
  PASSWORD_NOT_UPDATED_MESSAGE,
  resetUserPassword,
  SIGN_UP_FAILED_MESSAGE,
  signUpUser,
} from '@/account/data/gateway/registration';
import {
  isKnownDevice,
  REFRESH_FAILED_MESSAGE,
  refreshUserToken,
  signInWithCredentials,
} from '@/account/data/gateway/signIn';
import { sendEmailVerification, verifyEmail } from '@/account/data/gateway/verification';
import { PatientLinkingRequest } from '@/account/data/linking/PatientLinkingRequest';
import { PatientLinkingSearchRequest } from '@/account/data/linking/PatientLinkingSearchRequest';
import { PatientUnlinkingRequest } from '@/account/data/linking/PatientUnlinkingRequest';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { REGISTRATION_ENDPOINTS } from '@/sandbox/backend/registrationEndpoints';
import { LOGIN_ENDPOINT, REFRESH_TOKEN_ENDPOINT } from '@/sandbox/backend/signInEndpoints';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testGateway, type TestGateway } from '@/test/gateway';
import { AppError } from '@/util/AppError';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';

/**
 * Endpoint keys are written as method, space and path, so a row that builds its own key puts the
 * verb in front, as in "GET /webApi/api/v1/user/get/HP200001". Other rows take a ready-made
 * endpoint constant.
 */
const API = '/webApi/api/v1';
/**
 * Text that is not JSON, served with a success status of 200 or 201. The status matters:
 * verifyEmail, for one, treats anything but 200 as a refusal and takes its text from the body,
 * which would bypass the path tested here.
 */
const HTML = '<html><body>Unexpected gateway error</body></html>';

/** Signed in to Firebase only, so each operation below makes its own backend calls. */
async function signedIn(): Promise<TestGateway> {
  const setup = await testGateway();
  // The token is minted directly instead of going through signInWithCredentials, which is itself
  // one of the operations under test.
  await setup.platform.auth.signInWithCustomToken(mintCustomToken(setup.world, DEMO_LOGIN));
  return setup;
}

/**
 * A function, because the token belongs to the world of one test and the table is built before any
 * world exists. The lookup must find the demo account; without it the property read throws.
 */
const token = (setup: TestGateway) => findAccountByLogin(setup.world, DEMO_LOGIN)!.token;
/**
 * Merging replaces only uid and leaves the rest of the document as it was, so the reading fails on
 * text where a number belongs and not on a missing field. Rows that read the account document
 * share this fault.
 */
const wrongShapeOfAccount = (setup: TestGateway) =>
  writeServerDoc(setup.world, `users/${DEMO_LOGIN}`, { uid: 'not a number' }, { merge: true });

/**
 * The first member becomes the test title. The fault and the run are functions of the same setup,
 * so what one breaks the other meets. The fault is not awaited, so it must have taken effect by
 * the time it returns.
 */
type Case = [
  operation: string,
  fault: (setup: TestGateway) => void,
  run: (setup: TestGateway) => Promise<unknown>,
  message: string,
];

// Each operation's answer (or document) broken as a proxy or a bad deployment would break it.
const CASES: Case[] = [
  [
    'a sign-in answered with a page',
    (s) => s.world.failEndpoint(LOGIN_ENDPOINT, 1, 200, HTML),
    (s) => signInWithCredentials(s.context, DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID),
    UNSTABLE_CONNECTION_MESSAGE,
  ],
  [
    'a sign-in whose account document is of another shape',
    wrongShapeOfAccount,
    (s) => signInWithCredentials(s.context, DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID),
    UNSTABLE_CONNECTION_MESSAGE,
  ],
  [
    'a token refresh',
    (s) => s.world.failEndpoint(REFRESH_TOKEN_ENDPOINT, 1, 200, HTML),
    (s) => refreshUserToken(s.context, token(s), ''),
    REFRESH_FAILED_MESSAGE,
  ],
  [
    'the account read',
    wrongShapeOfAccount,
    (s) => getCurrentUserAccount(s.context),
    UNREADABLE_ANSWER_MESSAGE,
  ],
  [
    'the known-device check',
    wrongShapeOfAccount,
    (s) => isKnownDevice(s.context, SANDBOX_DEVICE_ID),
    UNREADABLE_ANSWER_MESSAGE,
  ],
  [
    'an account lookup',
    (s) => s.world.failEndpoint(`GET ${API}/user/get/HP200001`, 1, 200, { data: [] }),
    (s) => fetchAccount(s.context, 'HP200001'),
    UNREADABLE_ANSWER_MESSAGE,
  ],
  [
    'an e-mail check',
    (s) => s.world.failEndpoint(`GET ${API}/user/check/${DEMO_LOGIN}`, 1, 200, HTML),
    (s) => checkEmailAvailability(s.context, DEMO_LOGIN),
    UNREADABLE_ANSWER_MESSAGE,
  ],
  [
    'a booking client for a new phone number',
    (s) => s.world.failEndpoint(`POST ${API}/bookings/create-user/`, 1, 201, HTML),
    (s) => registerSimplyBookUser(s.context, 'Ada Obi', DEMO_LOGIN, '+2348030000001'),
    PHONE_UPDATE_FAILED_MESSAGE,
  ],
  [
    'an e-mail code request',
    (s) => s.world.failEndpoint(`GET ${API}/verification/initiate/email/${DEMO_LOGIN}`, 1, 200, 7),
    (s) => sendEmailVerification(s.context, DEMO_LOGIN),
    UNREADABLE_ANSWER_MESSAGE,
  ],
  [
    'an e-mail code check',
    (s) =>
      s.world.failEndpoint(
        `POST ${API}/verification/validate/email/${DEMO_LOGIN}/123456`,
        1,
        200,
        HTML,
      ),
    (s) => verifyEmail(s.context, DEMO_LOGIN, '123456'),
    UNREADABLE_ANSWER_MESSAGE,
  ],
  [
    'a registration',
    (s) => s.world.failEndpoint(REGISTRATION_ENDPOINTS.register, 1, 201, HTML),
    (s) =>
      signUpUser(s.context, 'Kemi', 'Bello', 'kemi@example.com', 'Pa55word!', 'Pa55word!', 'd-1'),
    SIGN_UP_FAILED_MESSAGE,
  ],
  [
    'a password reset',
    (s) => s.world.failEndpoint(REGISTRATION_ENDPOINTS.resetPassword, 1, 200, HTML),
    (s) => resetUserPassword(s.context, '', DEMO_LOGIN, 'Pa55word!', 'Pa55word!', '1', 'd-1', true),
    PASSWORD_NOT_UPDATED_MESSAGE,
  ],
  [
    'a password change',
    (s) => s.world.failEndpoint(REGISTRATION_ENDPOINTS.changePassword, 1, 200, HTML),
    (s) =>
      changeAccountPassword(
        s.context,
        new ChangeUserPasswordRequest({
          login: DEMO_LOGIN,
          newPassword: 'Pa55word!',
          confirmPassword: 'Pa55word!',
          oldPassword: DEMO_PASSWORD,
        }),
      ),
    PASSWORD_NOT_UPDATED_MESSAGE,
  ],
  [
    'a patient search',
    (s) => s.world.failEndpoint(`POST ${API}/user/search`, 1, 200, { patient_id: 'HP1' }),
    (s) =>
      searchPatientRecord(
        s.context,
        new PatientLinkingSearchRequest({
          token: token(s),
          patientId: SEEDED.linkableRecord,
          dateOfBirth: '1975-11-20',
          phone: '',
        }),
      ),
    UNREADABLE_ANSWER_MESSAGE,
  ],
  [
    'a link',
    (s) => s.world.failEndpoint(`POST ${API}/user/link-patient`, 1, 200, HTML),
    (s) =>
      linkPatientRecord(
        s.context,
        new PatientLinkingRequest({
          token: token(s),
          requesterEmail: DEMO_LOGIN,
          patientFirstname: 'Bola',
          patientLastname: 'Adeyemi',
          patientPhone: '+2348030000003',
          patientEmail: 'bola.adeyemi@example.com',
          patientId: SEEDED.linkableRecord,
          dateOfBirth: '1975-11-20',
          otp: '123456',
        }),
      ),
    LINK_FAILED_MESSAGE,
  ],
  [
    'an unlink',
    (s) => s.world.failEndpoint(`POST ${API}/user/unlink-patient`, 1, 200, HTML),
    (s) =>
      unlinkPatientRecord(
        s.context,
        new PatientUnlinkingRequest({
          token: token(s),
          patientId: SEEDED.demoFamilyRecord,
          patientEmail: 'tobi.obi@example.com',
          dateOfBirth: '2012-09-03',
          requesterEmail: DEMO_LOGIN,
        }),
      ),
    UNLINK_FAILED_MESSAGE,
  ],
];

// Bodies come in two kinds. The HTML page fails while being parsed, whereas values such as 7 or an
// empty list under "data" parse well and fail only when their shape is read. Both kinds must end
// in the same handling.
describe('an answer or document that cannot be read', () => {
  it.each(CASES)(
    '%s gives its own message, and the detail goes to Crashlytics',
    async (_operation, fault, run, message) => {
      // A setup of its own for each row keeps the count of reports below down to what this one
      // operation recorded.
      const setup = await signedIn();
      fault(setup);

      // Both handlers are given to a single then on purpose. An error thrown by the first is not
      // passed to the second, so an unexpected success rejects and fails the test instead of being
      // taken for the failure.
      const failure = await run(setup).then(
        () => {
          throw new Error('expected a failure');
        },
        (error: unknown) => error,
      );

      // The caller gets the row's fixed message and nothing of the parser's wording. The message
      // differs by operation: both sign-in rows expect the unstable connection text, while plain
      // reads expect the general unreadable answer text.
      expect(failure).toEqual(new AppError(message));
      const reports = setup.platform.crashlytics.recorded;
      // Exactly one report is allowed. An operation that changes the error without recording it,
      // or records it at two levels, fails here.
      expect(reports).toHaveLength(1);
      // The report keeps the original error's name and text. A page gives the fixed SyntaxError
      // sentence, and a value of the wrong type gives a TypeError with some detail after the
      // colon.
      expect(reports[0].message).toMatch(/^(SyntaxError: The body is not JSON\.|TypeError: .+)$/);
      // The reason names the reading that was under way, for example "while reading the backend's
      // answer to an e-mail code request", which tells apart reports whose messages are alike.
      expect(reports[0].reason).toMatch(/^while reading /);
    },
  );
});
