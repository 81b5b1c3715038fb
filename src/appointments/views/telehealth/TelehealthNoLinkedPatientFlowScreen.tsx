/*
 * Offers the two ways on to a person whose account has no clinic record, and turns the choice into
 * a page change and a purchase type. Each button runs one local handler that sends events to the
 * appointment bloc, for linking also to the authentication bloc, and moves the
 * TelehealthAppointmentScreenState flow. The screen holds no state of its own: the choice lives on
 * in the blocs and the flow.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SetCurrentLinkingState } from '@/account/bloc/AuthenticationEvent';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { TelehealthAppointmentScreenState } from '@/account/bloc/TelehealthAppointmentScreenState';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { SetTelehealthPurchaseType } from '@/appointments/bloc/AppointmentEvent';
import { TelehealthPurchaseType } from '@/appointments/bloc/TelehealthPurchaseType';
import styles from '@/appointments/views/telehealth/TelehealthNoLinkedPatientFlowScreen.module.css';
import { TelehealthIntro } from '@/appointments/views/telehealth/TelehealthIntro';
import { TeleHealthBackdropView } from '@/appointments/views/telehealth/TeleHealthBackdropView';
import { useFlow } from '@/lib/bloc/FlowBuilder';
import { useBloc } from '@/lib/bloc/blocHooks';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { WHITE } from '@/util/widgets/textStyles';

export const NO_LINKED_PATIENT_TEXTS = {
  title: 'New to Orvane Clinics?',
  text: 'TeleHealth Consultations are for our Orvane Clinics patients.\nYou are not a patient yet?\nNo worries, I can register you.',
  register: 'Register as new patient.',
  link: 'I am a patient of Orvane Clinics.',
} as const;

/**
 * The telehealth booking of an account without clinic records: register as a new patient, or
 * link the record the person already has. The purchase type each way sets stays when the
 * person comes back here.
 */
export function TelehealthNoLinkedPatientFlowScreen(): ReactNode {
  const appointments = useBloc(AppointmentBloc);
  const authentication = useBloc(AuthenticationBloc);
  // Type arguments are gone at run time, so the state object is passed as a value too, to name the
  // flow that is meant.
  const flow = useFlow<TelehealthAppointmentScreenState>(TelehealthAppointmentScreenState);

  // The update callback ignores the current state, so the target page is the same whatever the
  // flow held. Nothing is created or charged by this tap.
  const register = (): void => {
    appointments.add(
      new SetTelehealthPurchaseType(TelehealthPurchaseType.telehealthWithRegistration),
    );
    flow.update(() => TelehealthAppointmentScreenState.createPatientRecord);
  };
  const link = (): void => {
    // Sent before the flow moves, so the linking state is already on its way when the linking page
    // opens.
    authentication.add(new SetCurrentLinkingState(PatientLinkingState.telehealthLinking));
    flow.update(() => TelehealthAppointmentScreenState.linkPatientRecord);
    // Someone who tapped register, came back and taps this has sent both types; the last one sent
    // is telehealthWithLinking.
    appointments.add(new SetTelehealthPurchaseType(TelehealthPurchaseType.telehealthWithLinking));
  };

  return (
    <TeleHealthBackdropView
      content={
        <div className={styles.choice}>
          <TelehealthIntro heading={NO_LINKED_PATIENT_TEXTS.title}>
            {NO_LINKED_PATIENT_TEXTS.text}
          </TelehealthIntro>
          <div className={styles.answer}>
            <ChoiceButton
              text={NO_LINKED_PATIENT_TEXTS.register}
              borderColor={WHITE}
              textColor={WHITE}
              onPressed={register}
            />
          </div>
          <div className={styles.answer}>
            <ChoiceButton
              text={NO_LINKED_PATIENT_TEXTS.link}
              borderColor={WHITE}
              textColor={WHITE}
              onPressed={link}
            />
          </div>
        </div>
      }
    />
  );
}
