/*
 * Turns the two card payment operations into guarded backend calls and their answers into typed
 * objects. Both go through `call`, which passes the answer to `dataOf` for the status check and
 * then to the operation's own reader. The backend address comes from the same Remote Config handle
 * that serves `getRemoteConfig`, so a payment call can be what triggers the first fetch.
 */
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { HttpPort } from '@/platform/http/HttpPort';
import type {
  RemoteConfigDefaults,
  RemoteConfigPort,
} from '@/platform/remote_config/RemoteConfigPort';
import { PaymentRepository } from '@/payment/PaymentRepository';
import { PaystackInitializer } from '@/payment/PaystackInitializer';
import { PaystackVerifier } from '@/payment/PaystackVerifier';
import { PAYMENT_FAILED_MESSAGE } from '@/payment/PaymentState';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { isJsonMap, type JsonMap } from '@/util/jsonFields';
import {
  answerText,
  backendAddressOf,
  callBackendGuarded,
  type BackendAnswer,
  type BackendBody,
} from '@/util/network/backendCall';
import {
  BACKEND_AND_CARD_GATEWAY_REMOTE_CONFIG_DEFAULTS,
  RemoteConfigHandle,
} from '@/util/remoteConfigAccess';

export const PAYMENT_REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults =
  BACKEND_AND_CARD_GATEWAY_REMOTE_CONFIG_DEFAULTS;

/** The card payment's two backend calls, each on a client of its own. */
export class PaymentRepositoryImpl extends PaymentRepository {
  private readonly config: RemoteConfigHandle;
  /**
   * Initialised right after `super()`, while `config` is still unset. The arrow looks `config` up
   * when it is called; binding `this.config.read` here instead would fail.
   */
  private readonly backendAddress = backendAddressOf((key) => this.getRemoteConfig(key));

  constructor(
    remoteConfig: RemoteConfigPort,
    private readonly http: HttpPort,
    private readonly crashlytics: CrashlyticsPort,
  ) {
    super();
    // Set now: the gateways' initialisation fetches before anything reads, which would otherwise
    // leave these unset.
    remoteConfig.setDefaults(PAYMENT_REMOTE_CONFIG_DEFAULTS);
    this.config = new RemoteConfigHandle(remoteConfig);
  }

  getRemoteConfig(key: string): Promise<string> {
    return this.config.read(key);
  }

  initRemoteConfig(): Promise<void> {
    return this.config.refresh();
  }

  initializePaystackPayment(email: string, amountKobo: number): Promise<PaystackInitializer> {
    return this.call(
      'initialising a card payment',
      'POST',
      AppConstants.initializePaystackPayment,
      { kind: 'jsonText', json: { email, amount: amountKobo } },
      (data) => PaystackInitializer.fromJson(data),
    );
  }

  verifyPaystackPayment(reference: string): Promise<PaystackVerifier> {
    // The URL is built by a function because the base address is known only once Remote Config has
    // been read.
    return this.call(
      'verifying a card payment',
      'GET',
      (base) => AppConstants.verifyPaystackPayment(base, reference),
      { kind: 'none' },
      (data) => PaystackVerifier.fromJson(data),
    );
  }

  private call<T>(
    operation: string,
    method: 'GET' | 'POST',
    url: (base: string) => string,
    body: BackendBody,
    read: (data: JsonMap) => T,
  ): Promise<T> {
    const guard = {
      operation,
      unreadableMessage: PAYMENT_FAILED_MESSAGE,
      crashlytics: this.crashlytics,
    };
    // `dataOf` and `read` run inside the guard's callback, so what they throw is handled there: an
    // AppError reaches the caller with its message, while a TypeError is recorded and replaced by
    // `unreadableMessage`.
    return callBackendGuarded(this.http, this.backendAddress, method, url, body, guard, (answer) =>
      read(dataOf(answer)),
    );
  }
}

/** The answer's "data" once the status says it was accepted. */
function dataOf({ status, json }: BackendAnswer): JsonMap {
  // Checked before "data", so that a refusal, which usually has none, fails with its own reason
  // instead of as unreadable.
  if (status !== 200 && status !== 201) {
    throw new AppError(
      answerText(json, 'error') ?? answerText(json, 'message') ?? PAYMENT_FAILED_MESSAGE,
    );
  }
  const data = isJsonMap(json) ? json.data : undefined;
  // A TypeError rather than an AppError: an accepted answer without usable data is a fault to
  // record, not a reason to show the payer.
  if (!isJsonMap(data)) throw new TypeError('The answer has no "data" object.');
  return data;
}
