import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { TelehealthAppointmentScreenState as Outer } from '@/account/bloc/TelehealthAppointmentScreenState';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { GetNextAppointment } from '@/appointments/bloc/AppointmentEvent';
import { PatientCreationFlow } from '@/appointments/views/telehealth/PatientCreationFlow';
import { TeleHealthLinkedPatientFlowScreen } from '@/appointments/views/telehealth/TeleHealthLinkedPatientFlowScreen';
import { TelehealthNoLinkedPatientFlowScreen } from '@/appointments/views/telehealth/TelehealthNoLinkedPatientFlowScreen';
import { FlowBuilder } from '@/lib/bloc/FlowBuilder';
import { useBloc } from '@/lib/bloc/blocHooks';
import { PatientLinkingFlowScreen } from '@/linking/views/PatientLinkingFlowScreen';
import { useAppNavigator } from '@/util/appNavigator';
import { MyPage } from '@/util/widgets/frame/MyPage';

// Keyed, so the choice page stays itself under the flow opened from it.
const choicePage = () =>
  new MyPage(<TelehealthNoLinkedPatientFlowScreen />, { key: 'choice', name: 'telehealthChoice' });

/** The pages of an outer state, bottom first. */
export function telehealthAppointmentPages(state: Outer): MyPage[] {
  switch (state) {
    case Outer.linkedPatientState:
      return [
        new MyPage(<TeleHealthLinkedPatientFlowScreen />, {
          key: 'linked',
          name: 'telehealthLinkedPatient',
        }),
      ];
    case Outer.noLinkedPatientState:
      return [choicePage()];
    case Outer.createPatientRecord:
      return [
        choicePage(),
        new MyPage(<PatientCreationFlow />, { key: 'creation', name: 'telehealthPatientCreation' }),
      ];
    case Outer.linkPatientRecord:
      return [
        choicePage(),
        new MyPage(<PatientLinkingFlowScreen />, { key: 'linking', name: 'patientLinking' }),
      ];
  }
}

export interface TelehealthAppointmentFlowScreenProps {
  /** Where the flow opens; by default by whether the account has linked records. */
  readonly initialState?: Outer;
}

/**
 * The telehealth booking: a linked patient books at once; an account without clinic records
 * first registers as a new patient or links its record. It ends with the purchase or the
 * linking, and then the appointments are loaded again.
 */
export function TelehealthAppointmentFlowScreen({
  initialState,
}: TelehealthAppointmentFlowScreenProps): ReactNode {
  const authentication = useBloc(AuthenticationBloc);
  const appointments = useBloc(AppointmentBloc);
  const navigator = useAppNavigator();
  const [first] = useState(
    () =>
      initialState ??
      ((authentication.user?.linkedIds?.length ?? 0) > 0
        ? Outer.linkedPatientState
        : Outer.noLinkedPatientState),
  );
  return (
    <FlowBuilder<Outer>
      type={Outer}
      state={first}
      onGeneratePages={telehealthAppointmentPages}
      onComplete={(state) => {
        console.log(`current state ${state}`);
        appointments.add(new GetNextAppointment());
        navigator.pop();
      }}
    />
  );
}
