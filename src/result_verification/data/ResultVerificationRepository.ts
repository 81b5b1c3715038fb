import { createToken } from '@/lib/bloc/providerScope';
import type { Labtest_result } from '@/result_verification/data/Labtest_result';

/** The failure of a lookup the backend knows no test for. */
export const LAB_TEST_NOT_FOUND_MESSAGE = 'Lab test not found';

/** The lab result check anyone can run: a test looked up by the patient's name and its number. */
export abstract class ResultVerificationRepository {
  /**
   * The backend's answer for the test. Fails with `AppError` "Lab test not found" when the
   * backend knows no such test, with `AppNetworkError` when it cannot be reached, and with an
   * `AppError` of another message for any other failure.
   */
  abstract fetchLabTest(fullName: string, labTestNumber: string): Promise<Labtest_result>;

  /** Fetches and activates Remote Config; a failure leaves the values in force. */
  abstract initRemoteConfig(): Promise<void>;

  abstract getRemoteConfig(key: string): Promise<string>;
}

export const RESULT_VERIFICATION_REPOSITORY = createToken<ResultVerificationRepository>(
  'ResultVerificationRepository',
);
