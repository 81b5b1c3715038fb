/*
 * Greets the account and offers two ways on. One button tells the `AuthenticationBloc` that the
 * linking starts from this cover and opens the details route above it; the other clears the stack
 * and leaves only home. Mounting the screen also records what the next start should do, whichever
 * button is pressed later.
 */
import { useEffect, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SetCurrentLinkingState } from '@/account/bloc/AuthenticationEvent';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import page from '@/linking/views/LinkingPage.module.css';
import { LinkingLogo } from '@/linking/views/LinkingLogo';
import styles from '@/linking/views/PatientLinkingCoverScreen.module.css';
import { removeAll } from '@/lib/navigation/routePredicates';
import { useAppNavigator } from '@/util/appNavigator';
import { rememberNextStart } from '@/util/rememberNextStart';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';

/** Where a new account without a clinic record lands: link one, or start without. */
export function PatientLinkingCoverScreen(): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  // Undefined while there is no user or no first name; the heading then falls back to an empty
  // string and reads ", welcome!".
  const firstName = useBlocField(bloc, (b) => b.user?.firstName);
  // A new account is signed in: the next cold start asks for its password.
  useEffect(() => rememberNextStart('logout'), []);

  // The event is added before the push, so the bloc has been told the kind by the time the flow
  // opens. The cover stays below the flow, and `void` drops the promise of the push because no
  // result is used here.
  const accessRecord = (): void => {
    bloc.add(new SetCurrentLinkingState(PatientLinkingState.linkingFromCoverScreen));
    void navigator.pushNamed(Routes.patientLinkingDetailsScreen);
  };

  // The second button sets no linking kind. `removeAll` matches no route, so the cover goes too
  // and back cannot return to it.
  return (
    <div className={page.screen}>
      <main className={page.bottomColumn}>
        <LinkingLogo />
        <h1 className={page.title}>{`${firstName ?? ''}, welcome!`}</h1>
        <img
          className={styles.illustration}
          src={assetImage('assets/images/illustration_telehealth.png')}
          alt=""
        />
        <p className={page.text}>
          {'As a '}
          <strong>client</strong>
          {' or '}
          <strong>member </strong>
          of Orvane Clinics, you can use Velomi to access your medical record or track your invoices
          and payments.
        </p>
        <button type="button" className={`${page.button} ${styles.access}`} onClick={accessRecord}>
          ACCESS MY ORVANE CLINIC RECORD
        </button>
        <p className={`${page.text} ${styles.notClient}`}>
          Not a client? No worries,you can use Velomi without client access.
        </p>
        <div className={styles.choice}>
          <ChoiceButton
            text="Start Velomi without client Access"
            onPressed={() => void navigator.pushNamedAndRemoveUntil(Routes.home, removeAll)}
          />
        </div>
      </main>
    </div>
  );
}
