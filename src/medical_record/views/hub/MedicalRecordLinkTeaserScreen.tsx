/*
 * Draws a static page with one action: its button tells the authentication bloc which kind of
 * linking is starting and then opens the linking details page. That choice travels through the
 * bloc and not as a route argument, so the event and the push belong together. No medical records
 * are fetched or read here.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SetCurrentLinkingState } from '@/account/bloc/AuthenticationEvent';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { useBloc } from '@/lib/bloc/blocHooks';
import { MedicalRecordsBand } from '@/medical_record/views/MedicalRecordsBand';
import styles from '@/medical_record/views/hub/MedicalRecordsScreen.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { WHITE } from '@/util/widgets/textStyles';

/** What the records show a patient whose clinic record is not linked: the way to link it. */
export function MedicalRecordLinkTeaserScreen(): ReactNode {
  const authentication = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  const access = (): void => {
    // Added before the push, so the linking page opens after the bloc has been given its linking
    // state.
    authentication.add(new SetCurrentLinkingState(PatientLinkingState.normalUserLinking));
    // `void` drops the push's promise, as nothing on this page waits for the linking to end.
    void navigator.pushNamed(Routes.patientLinkingDetailsScreen);
  };
  return (
    <MainPageScaffold
      title={'My Medical Records'.toUpperCase()}
      barColor={WHITE}
      className={styles.stack}
    >
      <main className={styles.teaser}>
        <MedicalRecordsBand />
        <div className={styles.teaserBody}>
          <p className={styles.notLinked}>Your medical record is not linked yet.</p>
          <img
            className={styles.teaserPicture}
            src={assetImage('assets/images/illustration_record_link.png')}
            alt=""
          />
          <button type="button" className={styles.access} onClick={access}>
            {'Access my medical record'.toUpperCase()}
          </button>
        </div>
      </main>
    </MainPageScaffold>
  );
}
