/*
 * Runs the lab result check around the form: it creates the bloc, holds the typed values and
 * reacts to each outcome. The view below adds the lookup event to the bloc, and three listeners
 * here, each with its own condition, turn the resulting state into a dialog, a snack bar or the
 * result screen. The conditions exclude one another, so an outcome sets off one reaction.
 */
import { useState, type ReactNode } from 'react';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { useRepository } from '@/lib/bloc/RepositoryProvider';
import { useBloc } from '@/lib/bloc/blocHooks';
import { ResultVerificationBloc } from '@/result_verification/bloc/ResultVerificationBloc';
import {
  ResultVerificationFailed,
  ResultVerificationSuccess,
  type ResultVerificationState,
} from '@/result_verification/bloc/ResultVerificationState';
import {
  LAB_TEST_NOT_FOUND_MESSAGE,
  RESULT_VERIFICATION_REPOSITORY,
} from '@/result_verification/data/ResultVerificationRepository';
import { CheckLabTestView } from '@/result_verification/views/CheckLabTestView';
import { LabResultDetailScreenArguments } from '@/result_verification/views/LabResultDetailScreenArguments';
import { useAppNavigator } from '@/util/appNavigator';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { Routes } from '@/util/routeNames';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';
import { labTestVerificationDialog } from '@/util/widgets/dialogs/AppDialogLabTestVerification';
import { showAppDialog } from '@/util/widgets/dialogs/showAppDialog';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/** "/checkLabTestResultScreen": each opening gets its own bloc, ended with it. */
export function CheckLabTestRoute(): ReactNode {
  // Hooks may run only in the component body, so the repository is read here and captured by the
  // create function below.
  const repository = useRepository(RESULT_VERIFICATION_REPOSITORY);
  return (
    <BlocProvider
      type={ResultVerificationBloc}
      create={() => new ResultVerificationBloc(repository)}
    >
      <CheckLabTestScreen />
    </BlocProvider>
  );
}

/**
 * With isOtherFailure this splits failures by their message alone. The repository must therefore
 * keep the not-found text for a test that does not exist.
 */
const isNotFound = (_: ResultVerificationState, current: ResultVerificationState) =>
  current instanceof ResultVerificationFailed && current.message === LAB_TEST_NOT_FOUND_MESSAGE;

const isOtherFailure = (_: ResultVerificationState, current: ResultVerificationState) =>
  current instanceof ResultVerificationFailed && current.message !== LAB_TEST_NOT_FOUND_MESSAGE;

const isSuccess = (_: ResultVerificationState, current: ResultVerificationState) =>
  current instanceof ResultVerificationSuccess;

/**
 * The check form under the route's bloc. Only an answer that no such test exists shows the
 * not-found dialog; a lost connection or a failed server says so in a snack bar, and the form
 * stays as it was to try again.
 */
export function CheckLabTestScreen(): ReactNode {
  const bloc = useBloc(ResultVerificationBloc);
  const navigator = useAppNavigator();
  // The values live here and not in the view because the not-found dialog names them too.
  const [fullName, setFullName] = useState('');
  const [labTestNumber, setLabTestNumber] = useState('');

  // The values are trimmed as they are for the request, so the dialog names what was looked up: "
  // Ada Obi " appears as "Ada Obi".
  useBlocListener(
    bloc,
    () =>
      void showAppDialog(navigator, (close) =>
        labTestVerificationDialog({
          fullName: fullName.trim(),
          labTestNumber: labTestNumber.trim(),
          buttonLabel: 'Ok'.toUpperCase(),
          onButtonPressed: () => close(),
        }),
      ),
    isNotFound,
  );
  useBlocListener(
    bloc,
    (state) => {
      // The cast holds because isOtherFailure lets only ResultVerificationFailed through.
      const { message } = state as ResultVerificationFailed;
      // Clears the bar on show first, so a repeated failure takes its place.
      snackBars.removeCurrent();
      // Only the lost connection keeps its own text. A 503, which arrives with the unstable
      // connection message, is shown as the unreadable answer message.
      snackBars.show(
        VariableWidgets.appSnackBar(
          message === UNABLE_TO_CONNECT_MESSAGE ? message : UNREADABLE_ANSWER_MESSAGE,
          true,
        ),
      );
    },
    isOtherFailure,
  );
  // Pushed on top, so the form stays in the stack beneath. That matters because the form's route
  // owns the bloc handed over here; replacing the form would end the bloc while the result screen
  // still uses it.
  useBlocListener(
    bloc,
    (state) =>
      void navigator.pushNamed(
        Routes.labTestResultScreen,
        new LabResultDetailScreenArguments((state as ResultVerificationSuccess).result, bloc),
      ),
    isSuccess,
  );

  return (
    <CheckLabTestView
      fullName={fullName}
      onFullNameChange={setFullName}
      labTestNumber={labTestNumber}
      onLabTestNumberChange={setLabTestNumber}
    />
  );
}
