import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { LinkPatientRecord, SearchLinkingPatientRecord } from '@/account/bloc/AuthenticationEvent';
import { type AuthenticationState, PatientLinkingStep } from '@/account/bloc/AuthenticationState';
import { LinkingVerificationStep } from '@/account/bloc/LinkingVerificationStep';
import { FoldingBar } from '@/account/widgets/registration/FoldingBar';
import { EmailVerificationScreen } from '@/account/widgets/registration/EmailVerificationScreen';
import { PhoneVerificationScreen } from '@/account/widgets/registration/PhoneVerificationScreen';
import { useMessageSnackBars } from '@/account/widgets/registration/useMessageSnackBars';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useFlow } from '@/lib/bloc/FlowBuilder';
import { useBloc } from '@/lib/bloc/blocHooks';
import { areTransitionsEnabled } from '@/lib/navigation/transitions';
import page from '@/linking/views/LinkingPage.module.css';
import { linkRequest, repeatSearchRequest } from '@/linking/views/linkingRequests';
import { LinkingStepHeader } from '@/linking/views/LinkingStepHeader';
import { PatientLinkingFlowScreenState } from '@/linking/views/PatientLinkingFlowScreenState';
import { withContactsMasked } from '@/linking/views/search/maskedContacts';
import { useLinkingBack } from '@/linking/views/useLinkingBack';
import styles from '@/linking/views/verification/PatientLinkingVerificationScreen.module.css';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import { MyPage } from '@/util/widgets/frame/MyPage';

const VERIFICATION = PatientLinkingFlowScreenState.patientLinkingVerificationScreenState;

/** The header's count: the e-mail code is step 1, the SMS code step 2. */
const STEP_NUMBERS: Readonly<Record<LinkingVerificationStep, number>> = {
  [LinkingVerificationStep.EmailVerification]: 1,
  [LinkingVerificationStep.PhoneVerification]: 2,
  [LinkingVerificationStep.Completed]: 3,
};

const isStep = (_previous: AuthenticationState, current: AuthenticationState): boolean =>
  current instanceof PatientLinkingStep;

const isCompleted = (_previous: AuthenticationState, current: AuthenticationState): boolean =>
  current instanceof PatientLinkingStep && current.step === LinkingVerificationStep.Completed;

/**
 * The step of this visit: the e-mail code until the bloc reports a step after the page opened,
 * so a step left from an earlier visit never decides.
 */
function useLinkingStep(bloc: AuthenticationBloc): LinkingVerificationStep {
  const [opening] = useState(() => bloc.state);
  const state = useFilteredState(bloc, isStep);
  return state !== opening && state instanceof PatientLinkingStep
    ? state.step
    : LinkingVerificationStep.EmailVerification;
}

/**
 * The third page of the linking: the code mailed to the found record, then the code sent to its
 * phone. Both accepted, it asks the bloc to link the record and moves on to the summary.
 */
export function PatientLinkingVerificationScreen(): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const flow = useFlow<PatientLinkingFlowScreenState>(PatientLinkingFlowScreenState);
  const step = useLinkingStep(bloc);
  // Until both codes are in, the record's contacts are not yet proved to be the person's.
  const showingMessage = useMessageSnackBars(bloc, (text) =>
    withContactsMasked(text, bloc.linkingPatient?.phone),
  );

  useBlocListener(
    bloc,
    () => {
      bloc.add(new LinkPatientRecord(linkRequest(bloc.user, bloc.linkingPatient)));
      flow.update(() => PatientLinkingFlowScreenState.patientLinkingSummaryScreenState);
    },
    isCompleted,
  );

  // Back to the record found: searched again, so the page below shows it afresh.
  const leaveBackwards = (): void => {
    bloc.add(new SearchLinkingPatientRecord(repeatSearchRequest(bloc.user, bloc.searchedPatient)));
    flow.update(() => PatientLinkingFlowScreenState.patientLinkingDetailsSearchScreenState);
  };
  useLinkingBack(flow, VERIFICATION, leaveBackwards);

  const codePage =
    step === LinkingVerificationStep.PhoneVerification ? (
      <PhoneVerificationScreen isPatientLinking isRegisterDevice={false} />
    ) : (
      <EmailVerificationScreen isPatientLinking />
    );

  const fade = areTransitionsEnabled();
  return (
    <div className={page.screen}>
      <LinkingStepHeader step={STEP_NUMBERS[step]} />
      <main className={styles.area}>
        <div key={step} className={fade ? styles.fadeIn : undefined}>
          {codePage}
        </div>
      </main>
      <FoldingBar folded={showingMessage}>
        <BottomBar onCancel={leaveBackwards} />
      </FoldingBar>
    </div>
  );
}

PatientLinkingVerificationScreen.page = (): MyPage =>
  new MyPage(<PatientLinkingVerificationScreen />, { key: VERIFICATION, name: 'verification' });
