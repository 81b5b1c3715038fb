/*
 * Shows how the record search went and decides where the person goes next in the linking flow. The
 * bloc's state picks the view: a failure, a found record, or the loading view for any other state.
 * A found record leads onward only when it has both an email and a phone; otherwise its button
 * dials the support line. Moves are made by updating the flow, not by pushing routes: retrying and
 * going back return to the details page, while getting access first asks the bloc to mail a code
 * and then moves to the codes page.
 */
import { usePlatform } from '@/util/platformScope';
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SendEmailVerificationCode } from '@/account/bloc/AuthenticationEvent';
import {
  SearchLinkPatientRecordFailed,
  SearchLinkPatientRecordSuccess,
} from '@/account/bloc/AuthenticationState';
import { dialSupportLine } from '@/util/supportLine';
import { useFlow } from '@/lib/bloc/FlowBuilder';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import page from '@/linking/views/LinkingPage.module.css';
import { LinkingLogo } from '@/linking/views/LinkingLogo';
import { LinkingLoading } from '@/linking/views/LinkingLoading';
import { useLinkingExits } from '@/linking/views/linkingExits';
import { PatientLinkingFlowScreenState } from '@/linking/views/PatientLinkingFlowScreenState';
import type { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import { hasContact, maskedEmail, maskedPhone } from '@/linking/views/search/maskedContacts';
import styles from '@/linking/views/search/PatientLinkingDetailsSearchScreen.module.css';
import { useLinkingBack } from '@/linking/views/useLinkingBack';
import { contactSettings } from '@/util/contactSettings';
import { assetImage } from '@/util/widgets/assetImages';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import { MyPage } from '@/util/widgets/frame/MyPage';

/**
 * One value serves as the page's key and as the page `useLinkingBack` compares with `flow.state`.
 * Back is intercepted only while the two are equal, so both uses must keep naming the same state.
 */
const SEARCH = PatientLinkingFlowScreenState.patientLinkingDetailsSearchScreenState;

/** The texts naming what the clinic lacks: X is missing, Y is to be registered. */
export function missingContactTexts(found: PatientLinkingSearchResponse): {
  missing: string;
  toRegister: string;
} {
  // The phone is tested first. A record with a phone but a blank email gives 'email address' for
  // both texts; a record without a phone gives the phone texts, whether or not it has an email. A
  // complete record would also get the email texts, so the result means something only once a
  // contact is known to be missing.
  return hasContact(found.phone)
    ? { missing: 'email address', toRegister: 'email address' }
    : { missing: 'mobile phone number', toRegister: 'phone number' };
}

function NotFoundView({ onTryAgain }: { readonly onTryAgain: () => void }): ReactNode {
  const platform = usePlatform();
  return (
    <>
      <LinkingLogo />
      <h1 className={page.title}>
        Sorry, but I couldn&apos;t find a record matching the provided details.
      </h1>
      <img className={styles.notFound} src={assetImage('assets/images/not_found@3x.png')} alt="" />
      <p className={page.text}>
        <strong>You don&apos;t know your Patient ID?</strong>
        {' Please call our Helpdesk at '}
        <button type="button" className={page.link} onClick={() => dialSupportLine(platform)}>
          {contactSettings.supportLine.label}
        </button>
      </p>
      <button type="button" className={page.button} onClick={onTryAgain}>
        TRY AGAIN
      </button>
    </>
  );
}

interface FoundViewProps {
  readonly found: PatientLinkingSearchResponse;
  /**
   * Called only from the branch where both contacts are present; the other branch offers a phone
   * call instead.
   */
  readonly onGetAccess: () => void;
}

function FoundView({ found, onGetAccess }: FoundViewProps): ReactNode {
  const platform = usePlatform();
  // Guards the `!` assertions on `found.email` and `found.phone` below: the masking functions call
  // string methods on their argument and would throw on undefined. A value of blanks only counts
  // as absent. With both present, a phone ending in 0003 is shown as ••••0003.
  const canLink = hasContact(found.email) && hasContact(found.phone);
  // Worked out on each render but used only when `canLink` is false.
  const { missing, toRegister } = missingContactTexts(found);
  return (
    <>
      <LinkingLogo />
      <h1 className={`${page.title} ${styles.largeTitle}`}>I have found a matching record!</h1>
      {canLink ? (
        <>
          <img
            className={styles.picture}
            src={assetImage('assets/images/activate_woman@3x.png')}
            alt=""
          />
          <p className={page.text}>
            {'To protect our medical record from unwanted access, you will have to verify its '}
            <strong>{`email (${maskedEmail(found.email!)}) and `}</strong>
            <strong>phone number</strong>
            {` (${maskedPhone(found.phone!)}) `}
          </p>
          <button type="button" className={page.button} onClick={onGetAccess}>
            GET ACCESS
          </button>
        </>
      ) : (
        <>
          <img
            className={styles.picture}
            src={assetImage('assets/images/illu_missing.png')}
            alt=""
          />
          <p className={page.text}>
            <strong>{`Unfortunately, there is no ${missing} registered with that account.`}</strong>
            {
              '\n\nYour email and phone number need to get verified for secure access to your sensitive data.\n\n'
            }
            <strong>{`Please call our Command Center to register your ${toRegister}.`}</strong>
          </p>
          <button type="button" className={page.button} onClick={() => dialSupportLine(platform)}>
            {`CALL ${contactSettings.supportLine.label}`.toUpperCase()}
          </button>
        </>
      )}
    </>
  );
}

/**
 * The second page of the linking: the search running, the record found, or nothing found. A
 * record is linked only when the clinic holds both an e-mail address and a phone for it.
 */
export function PatientLinkingDetailsSearchScreen(): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const state = useStateOf(bloc);
  const flow = useFlow<PatientLinkingFlowScreenState>(PatientLinkingFlowScreenState);
  const exits = useLinkingExits();

  // Does not repeat the search. It returns the flow to the details page, where other details can
  // be entered.
  const tryAgain = (): void =>
    flow.update(() => PatientLinkingFlowScreenState.patientLinkingDetailsScreenState);
  // Back does the same as TRY AGAIN. The hook keeps the latest callback in a ref, so passing a new
  // closure on each render does not register the route entry again.
  useLinkingBack(flow, SEARCH, tryAgain);

  // The code goes out with the move, so each visit of the codes page mails exactly one.
  const getAccess = (): void => {
    // The patient is read from the bloc at the moment of the click, not from the state being
    // displayed.
    bloc.add(
      new SendEmailVerificationCode({ isPatientLinking: true, patient: bloc.searchedPatient }),
    );
    flow.update(() => PatientLinkingFlowScreenState.patientLinkingVerificationScreenState);
  };

  let content: ReactNode;
  // The view depends on the bloc's current state alone and nothing is remembered here. Once the
  // bloc has moved on to other states, this page falls back to loading, which is why leaving the
  // codes page backwards searches the record again.
  if (state instanceof SearchLinkPatientRecordFailed) {
    content = <NotFoundView onTryAgain={tryAgain} />;
  } else if (state instanceof SearchLinkPatientRecordSuccess) {
    content = <FoundView found={state.patient} onGetAccess={getAccess} />;
  } else {
    content = <LinkingLoading />;
  }

  return (
    <div className={page.screen}>
      <main className={`${page.body} ${styles.body}`}>{content}</main>
      <BottomBar onCancel={exits.cancel} />
    </div>
  );
}

PatientLinkingDetailsSearchScreen.page = (): MyPage =>
  new MyPage(<PatientLinkingDetailsSearchScreen />, { key: SEARCH, name: 'search' });
