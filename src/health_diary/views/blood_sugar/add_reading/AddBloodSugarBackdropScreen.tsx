/*
 * Puts the steps of adding a reading on the front layer of a backdrop, inside the app's scaffold.
 * The route is popped from here when the backdrop reports a cancel; the steps pop it themselves
 * when they finish. The appointment lookup is only passed through.
 */
import type { ReactNode } from 'react';
import type { AppointmentBlocLookup } from '@/health_diary/views/blood_pressure/AddBloodPressureReadingScreen';
import styles from '@/health_diary/views/blood_sugar/add_reading/AddBloodSugarBackdropScreen.module.css';
import { AddBloodSugarReadingStartScreen } from '@/health_diary/views/blood_sugar/add_reading/AddBloodSugarReadingStartScreen';
import { useAppNavigator } from '@/util/appNavigator';
import { AppBackdropWidget } from '@/util/widgets/backdrop/AppBackdropWidget';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';

/**
 * The leading space in `questionEnd` keeps it apart from words set before it. Kept outside the
 * component, so each render passes the same object.
 */
const WORDING = {
  questionEnd: ' this reading?',
  confirm: 'Cancel Reading',
  proceed: 'No proceed with reading',
} as const;

export interface AddBloodSugarBackdropScreenProps {
  readonly findAppointmentBloc?: AppointmentBlocLookup;
}

/**
 * "/addBloodSugarReadingBackdropScreen": the reading's steps on a white front layer; the close
 * button lowers it to ask whether to cancel the reading. Closes with no result.
 */
export function AddBloodSugarBackdropScreen({
  findAppointmentBloc,
}: AddBloodSugarBackdropScreenProps): ReactNode {
  const navigator = useAppNavigator();
  return appScaffold(
    <div className={styles.safeArea}>
      <AppBackdropWidget
        frontLayer={<AddBloodSugarReadingStartScreen findAppointmentBloc={findAppointmentBloc} />}
        frontClassName={styles.front}
        onCancel={() => navigator.pop()}
        wording={WORDING}
      />
    </div>,
  );
}
