/*
 * Connects the two feedback routes to screens that are imported on demand. Opening the help centre
 * also queues a network check and a question fetch on blocs found through the route's environment,
 * while the form's route queues nothing and leaves sending to the form.
 */
import { FEEDBACK_AND_SUPPORT_BLOC } from '@/feedback_and_support/bloc/feedbackAndSupportBlocKey';
import { FetchFaqList } from '@/feedback_and_support/bloc/FeedbackAndSupportEvent';
import { feedbackAndSupportRouteHeads } from '@/feedback_and_support/feedbackAndSupportRouteHeads';
import { generated, routeFile } from '@/routing/routeHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { noArgument } from '@/routing/routeArguments';
import { CheckDeviceNetwork } from '@/util/network/NetworkEvent';
import { NETWORK_BLOC } from '@/util/network/networkBlocKey';
import { Routes } from '@/util/routeNames';

/**
 * `lazyScreen` is given the component itself, so the loader picks the named export out of the
 * imported module.
 */
const FeedbackAndSupportScreen = lazyScreen(
  async () =>
    (await import('@/feedback_and_support/views/FeedbackAndSupportScreen'))
      .FeedbackAndSupportScreen,
);
const FeedbackAndSupportFlowScreen = lazyScreen(
  async () =>
    (await import('@/feedback_and_support/views/FeedbackAndSupportFlowScreen'))
      .FeedbackAndSupportFlowScreen,
);

/**
 * The help centre and its feedback form. Both screens read the app's one feedback bloc, so the
 * questions once loaded serve every later visit.
 */
export const feedbackAndSupportRoutes = routeFile(feedbackAndSupportRouteHeads, {
  [Routes.feedbackAndSupport]: generated({
    argument: noArgument,
    // The optional calls drop an event when its bloc is not provided, so the route can still open.
    events: (_, env) => {
      env.withBloc(NETWORK_BLOC, (network) => network?.add(new CheckDeviceNetwork()));
      env.withBloc(FEEDBACK_AND_SUPPORT_BLOC, (bloc) => bloc?.add(new FetchFaqList()));
    },
    screen: () => <FeedbackAndSupportScreen />,
  }),
  [Routes.feedbackAndSupportDetail]: generated({
    argument: noArgument,
    screen: () => <FeedbackAndSupportFlowScreen />,
  }),
});
