import type { FeedbackAndSupportRequest } from '@/feedback_and_support/data/FeedbackAndSupportRequest';
import { FeedbackAndSupportRepository } from '@/feedback_and_support/data/FeedbackAndSupportRepository';
import type { Platform } from '@/platform/Platform';
import type { RemoteConfigDefaults } from '@/platform/remote_config/RemoteConfigPort';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { toAppErrorKeepingNetworkKind } from '@/util/appErrorConversion';
import { backendAddressOf, backendCaller, type BackendCall } from '@/util/network/backendCall';
import { fetchOperatorFaqs } from '@/util/network/operatorFaqs';
import type { Faq } from '@/util/records/Faq';
import { BACKEND_REMOTE_CONFIG_DEFAULTS, RemoteConfigHandle } from '@/util/remoteConfigAccess';

export const FEEDBACK_REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  ...BACKEND_REMOTE_CONFIG_DEFAULTS,
  FLUTTERWAVE_ENCRYPTION_KEY: '',
  FLUTTERWAVE_PUBLIC_KEY: '',
};

export const FEEDBACK_NOT_SENT_MESSAGE = 'Failed to send feedback';

/** What the repository reaches of the platform. */
export type FeedbackAndSupportPorts = Pick<Platform, 'remoteConfig' | 'http' | 'crashlytics'>;

/**
 * The help centre's questions from the operator API and feedback to the backend, each call on a
 * client of its own: a question fetch ending never cuts off a send still under way.
 */
export class FeedbackAndSupportRepositoryImpl extends FeedbackAndSupportRepository {
  private readonly config: RemoteConfigHandle;
  private readonly backend: BackendCall;

  constructor(private readonly ports: FeedbackAndSupportPorts) {
    super();
    // Set now: a send refreshes before it reads, which would otherwise leave these unset.
    ports.remoteConfig.setDefaults(FEEDBACK_REMOTE_CONFIG_DEFAULTS);
    this.config = new RemoteConfigHandle(ports.remoteConfig);
    this.backend = backendCaller(
      ports.http,
      backendAddressOf((key) => this.getRemoteConfig(key)),
    );
  }

  getRemoteConfig(key: string): Promise<string> {
    return this.config.read(key);
  }

  initRemoteConfig(): Promise<void> {
    return this.config.refresh();
  }

  async fetchFaqs(): Promise<Faq[]> {
    const faqs = await fetchOperatorFaqs(this.ports, {
      address: async () =>
        AppConstants.helpCentreFAQs(await this.getRemoteConfig('ORVANE_API_BASE_URL')),
      accepts: (status) => status === 200,
      what: "the help centre's questions",
    });
    // An entry without its page would open nothing: it alone is left out.
    return faqs.filter((faq) => faq.answerUrl);
  }

  async sendFeedbackEmail(request: FeedbackAndSupportRequest): Promise<void> {
    let status: number;
    try {
      await this.initRemoteConfig();
      // The status alone decides: the body of a 200 is not read.
      ({ status } = await this.backend.callRaw('POST', AppConstants.sendUserFeedback, {
        kind: 'form',
        fields: request.toJson(),
      }));
    } catch (failure) {
      throw toAppErrorKeepingNetworkKind(failure);
    }
    if (status !== 200) throw new AppError(FEEDBACK_NOT_SENT_MESSAGE);
  }
}
