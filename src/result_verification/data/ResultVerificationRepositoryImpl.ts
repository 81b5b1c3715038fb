/*
 * Looks up a lab test by name and number with one GET and turns the answer into a result or an
 * error. A lookup first refreshes Remote Config, then reads the API key and the base address from
 * it and hands both to the guarded backend call, whose last argument judges status and body. What
 * fails after the refresh is converted to an AppError, and a network failure keeps its own kind.
 */
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { HttpPort } from '@/platform/http/HttpPort';
import type { RemoteConfigPort } from '@/platform/remote_config/RemoteConfigPort';
import { Labtest_result } from '@/result_verification/data/Labtest_result';
import {
  LAB_TEST_NOT_FOUND_MESSAGE,
  ResultVerificationRepository,
} from '@/result_verification/data/ResultVerificationRepository';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { toAppErrorKeepingNetworkKind } from '@/util/appErrorConversion';
import { isJsonMap } from '@/util/jsonFields';
import {
  type BackendAddress,
  callBackendGuarded,
  UNSTABLE_CONNECTION_MESSAGE,
} from '@/util/network/backendCall';
import { fetchAndActivate } from '@/util/remoteConfigAccess';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';

export interface ResultVerificationPorts {
  readonly remoteConfig: RemoteConfigPort;
  readonly http: HttpPort;
  readonly crashlytics: CrashlyticsPort;
}

/** The lab result check against the backend web API; it needs no signed-in account. */
export class ResultVerificationRepositoryImpl extends ResultVerificationRepository {
  private remoteConfig: RemoteConfigPort | undefined;

  constructor(private readonly ports: ResultVerificationPorts) {
    super();
  }

  async fetchLabTest(fullName: string, labTestNumber: string): Promise<Labtest_result> {
    // Each lookup sees the values of now: the check is often the first thing a guest does.
    await this.initRemoteConfig();
    try {
      const apiKey = await this.getRemoteConfig('CLOUD_FUNCTION_API_KEY');
      const base = await this.getRemoteConfig('CLOUD_FUNCTION_API_BASE_URL');
      // Both values are read before the call, so these functions only hand back the pair taken
      // after this lookup's refresh.
      const address: BackendAddress = { base: async () => base, apiKey: async () => apiKey };
      return await callBackendGuarded(
        this.ports.http,
        address,
        'GET',
        (at) => AppConstants.fetchLabTestResult(at, fullName, labTestNumber),
        { kind: 'none' },
        {
          operation: 'looking up a lab test result',
          unreadableMessage: UNREADABLE_ANSWER_MESSAGE,
          crashlytics: this.ports.crashlytics,
        },
        ({ status, json }) => {
          // The check form compares this exact message to choose its not-found dialog, so no other
          // status may use it. A 401 or a 500 falls to the next line.
          if (status === 404) throw new AppError(LAB_TEST_NOT_FOUND_MESSAGE);
          if (status !== 200) throw new AppError(UNSTABLE_CONNECTION_MESSAGE);
          // A TypeError, not an AppError, marks the answer as unreadable: a 200 with a list for a
          // body is recorded in Crashlytics and fails with the unreadable message.
          if (!isJsonMap(json)) throw new TypeError('The answer is not a JSON object.');
          return Labtest_result.fromJson(json);
        },
      );
    } catch (failure) {
      throw toAppErrorKeepingNetworkKind(failure);
    }
  }

  async initRemoteConfig(): Promise<void> {
    this.remoteConfig ??= this.ports.remoteConfig;
    await fetchAndActivate(this.remoteConfig);
  }

  /**
   * Reads what is active now and fetches nothing, so initRemoteConfig has to run first for current
   * values.
   */
  getRemoteConfig(key: string): Promise<string> {
    this.remoteConfig ??= this.ports.remoteConfig;
    return Promise.resolve(this.remoteConfig.getString(key));
  }
}
