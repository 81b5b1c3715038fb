/*
 * Takes the address for a home sample collection and hands it to the appointment bloc. The text
 * fields and the chosen state are held apart, because the form works with a whole state record
 * while the address needs its name, id and country id. CONTINUE runs the form's own checks, joins
 * both parts into one address and checks that as a whole. The event goes out and the step changes
 * once both checks have passed.
 */
import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { ContactAddress } from '@/account/data/ContactAddress';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { SetHomeSampleCollectionAddress } from '@/appointments/bloc/AppointmentEvent';
import { BookingDatePill } from '@/appointments/views/sample_collection/BookingDatePill';
import styles from '@/appointments/views/sample_collection/SampleCollection.module.css';
import { useBloc } from '@/lib/bloc/blocHooks';
import type { CState } from '@/util/records/CState';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { useFormKey } from '@/util/widgets/inputs/AppForm';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { AddressForm, fieldsOf } from '@/shop/views/checkout/address/AddressForm';
import {
  AppointmentStepFrame,
  useAppointmentStepMove,
} from '@/shop/views/checkout/appointment/AppointmentStepFrame';

/**
 * Where the nurse collects the sample: the account's first address to start from, or its names
 * alone; CONTINUE keeps it in the booking and goes on to the message for the doctor.
 */
export function ShopAppointmentHomeAddressScreen(): ReactNode {
  const appointments = useBloc(AppointmentBloc);
  const shop = useBloc(SHOP_BLOC);
  const authentication = useBloc(AuthenticationBloc);
  const move = useAppointmentStepMove();
  const formKey = useFormKey();
  // The initializer runs on the first render alone, so a user that changes later does not
  // overwrite what has been typed. An empty address list ends at the names too, as its index 0 is
  // undefined.
  const [fields, setFields] = useState(() => {
    const user = authentication.user;
    return fieldsOf(
      user?.contactAddress?.[0] ??
        new ContactAddress({ firstname: user?.firstName, lastname: user?.lastName }),
    );
  });
  // Starts unset whatever the stored address holds, so the state has to be picked here.
  const [state, setState] = useState<CState>();

  const proceed = () => {
    if (!formKey.validate()) return;
    // As typed: the booking service gets the address the person wrote.
    const address = new ContactAddress({
      ...fields,
      stateName: state?.name,
      stateId: state?.id,
      countryId: state?.countryId,
      zip: '',
    });
    // The second gate, after the fields' own checks. A failure leaves the typed values in place
    // and the person on this step.
    if (!address.isValidAddress) {
      snackBars.show(VariableWidgets.appSnackBar('Please enter all delivery details'));
      return;
    }
    // Sent before the move, so the address is already with the bloc when the next step is asked
    // for.
    appointments.add(new SetHomeSampleCollectionAddress(address));
    move('appointmentCommentScreen');
  };

  return (
    <AppointmentStepFrame>
      <div className={styles.back}>
        <BookingDatePill onPressed={() => move('appointmentCalendarScreen')} />
      </div>
      <VelomiQuestion text="Please provide the address for Home Sample Collection." />
      <section className={styles.section} aria-label="My Home Address">
        <h2 className={styles.caption}>My Home Address</h2>
        <div className={styles.formBox}>
          <AddressForm
            formKey={formKey}
            fields={fields}
            onFieldsChange={setFields}
            state={state}
            onStateChange={setState}
            states={shop.states}
            shown={undefined}
            capitalizeWords={false}
          />
        </div>
      </section>
      <div className={styles.actions}>
        <button type="button" className={styles.continue} onClick={proceed}>
          {'Continue'.toUpperCase()}
        </button>
      </div>
    </AppointmentStepFrame>
  );
}
