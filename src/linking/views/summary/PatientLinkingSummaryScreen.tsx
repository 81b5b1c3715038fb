/*
 * Ends the linking flow by showing how the link went. It does not start the link: the codes page
 * adds that request just before moving here, and this page only follows the bloc's state. Success
 * and failure each get their own view with a shared logo and DONE button, and any other state
 * shows loading. DONE runs the `finish` exit, the only way out this page offers.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  LinkingPatientRecordFailed,
  LinkingPatientRecordSuccess,
} from '@/account/bloc/AuthenticationState';
import { useFlow } from '@/lib/bloc/FlowBuilder';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import page from '@/linking/views/LinkingPage.module.css';
import { LinkingLogo } from '@/linking/views/LinkingLogo';
import { LinkingLoading } from '@/linking/views/LinkingLoading';
import { useLinkingExits } from '@/linking/views/linkingExits';
import { PatientLinkingFlowScreenState } from '@/linking/views/PatientLinkingFlowScreenState';
import styles from '@/linking/views/summary/PatientLinkingSummaryScreen.module.css';
import { useLinkingBack } from '@/linking/views/useLinkingBack';
import { assetImage } from '@/util/widgets/assetImages';
import { BOTTOM_ACTIONS } from '@/util/widgets/dialogs/bottomActions';
import { MyPage } from '@/util/widgets/frame/MyPage';

const SUMMARY = PatientLinkingFlowScreenState.patientLinkingSummaryScreenState;

/** The success title names the linked record, not the account holder. */
export function linkedTitle(firstName: string | undefined, lastName: string | undefined): string {
  // A missing name contributes nothing instead of the word "undefined"; the space and the comma
  // are fixed.
  return `${firstName ?? ''} ${lastName ?? ''}, your medical record has been linked!`;
}

/**
 * The last page of the linking: waits for the link, says how it went, and ends the linking with
 * "Done". The back action is refused: the link is under way or done.
 */
export function PatientLinkingSummaryScreen(): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const state = useStateOf(bloc);
  const flow = useFlow<PatientLinkingFlowScreenState>(PatientLinkingFlowScreenState);
  const exits = useLinkingExits();
  // The success state is not asked for the name; it comes from the record held by the bloc. That
  // record may be absent, hence the optional access where the title is built.
  const linked = useBlocField(bloc, (b) => b.linkingPatient);
  // Without a callback, the hook refuses the pop while the flow shows this page and then does
  // nothing more.
  useLinkingBack(flow, SUMMARY);

  const logo = <LinkingLogo />;
  // Built once for both outcomes and left out of the loading view, so the flow cannot be finished
  // from here before the link has an outcome.
  const done = (
    <button type="button" className={page.button} onClick={exits.finish} {...BOTTOM_ACTIONS}>
      DONE
    </button>
  );

  let content: ReactNode;
  if (state instanceof LinkingPatientRecordSuccess) {
    content = (
      <>
        {logo}
        <h1 className={page.title}>{linkedTitle(linked?.firstName, linked?.lastName)}</h1>
        <img
          className={styles.illustration}
          src={assetImage('assets/images/illustration_telehealth.png')}
          alt=""
        />
        <p className={page.text}>
          Now you can access your medical data, manage and pay your invoices and also create
          Telehealth appointments.
        </p>
        {done}
      </>
    );
  } else if (state instanceof LinkingPatientRecordFailed) {
    // The title is fixed: the message carried by the failure state is not displayed, and there is
    // no retry here.
    content = (
      <>
        {logo}
        <h1 className={page.title}>Failed to link your medical record!.</h1>
        <img
          className={styles.notFound}
          src={assetImage('assets/images/not_found@3x.png')}
          alt=""
        />
        {done}
      </>
    );
  } else {
    // Covers the link in progress and also whatever state the bloc still holds before it takes up
    // the request.
    content = <LinkingLoading />;
  }

  return (
    <div className={page.screen}>
      <main className={page.bottomColumn}>{content}</main>
    </div>
  );
}

PatientLinkingSummaryScreen.page = (): MyPage =>
  new MyPage(<PatientLinkingSummaryScreen />, { key: SUMMARY, name: 'summary' });
