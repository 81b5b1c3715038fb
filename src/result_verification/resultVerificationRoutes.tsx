/*
 * Ties the two route names of the lab result check to their screens and to the argument each
 * accepts. The form takes none; the result screen takes the found result together with the bloc
 * that found it.
 */
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { generated, routeFile } from '@/routing/routeHeads';
import { resultVerificationRouteHeads } from '@/result_verification/resultVerificationRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf, noArgument } from '@/routing/routeArguments';
import { RESULT_VERIFICATION_BLOC } from '@/result_verification/bloc/resultVerificationBlocKey';
import { LabResultDetailScreenArguments } from '@/result_verification/views/LabResultDetailScreenArguments';
import { Routes } from '@/util/routeNames';

/**
 * The screen modules load through a dynamic import, so importing the routes does not pull them in.
 */
const CheckLabTestRoute = lazyScreen(
  async () => (await import('@/result_verification/views/CheckLabTestScreen')).CheckLabTestRoute,
);
const LabTestResultScreen = lazyScreen(
  async () => (await import('@/result_verification/views/LabTestResultScreen')).LabTestResultScreen,
);

/** The lab result check, open to anyone: the form, and the result it finds. */
export const resultVerificationRoutes = routeFile(resultVerificationRouteHeads, {
  [Routes.checkLabTestResultScreen]: generated({
    argument: noArgument,
    screen: () => <CheckLabTestRoute />,
  }),
  [Routes.labTestResultScreen]: generated({
    argument: instanceOf(LabResultDetailScreenArguments),
    // The bloc comes from the arguments and is provided by value, so the result screen shares the
    // form's bloc instead of creating a second one.
    screen: ({ result, bloc }) => (
      <BlocProvider type={RESULT_VERIFICATION_BLOC} value={bloc}>
        <LabTestResultScreen result={result} />
      </BlocProvider>
    ),
  }),
});
