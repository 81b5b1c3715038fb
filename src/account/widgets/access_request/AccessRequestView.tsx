/*
 * Shows the access request form and, once the request is accepted, a thank-you text in its place.
 * The typed text lives in local state, while the bloc's state decides whether the form is open,
 * busy or done. Sending validates the fields first and then adds one event to the bloc; the answer
 * comes back as a new state. The validators trim as the sending step does, so what was checked is
 * what goes out.
 */
import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { RequestAccountAccess } from '@/account/bloc/AuthenticationEvent';
import { AccountAccessRequestSuccess, Authenticating } from '@/account/bloc/AuthenticationState';
import styles from '@/account/widgets/access_request/AccessRequestView.module.css';
import { FoldingBar } from '@/account/widgets/registration/FoldingBar';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { areTransitionsEnabled } from '@/lib/navigation/transitions';
import { isValidPatientId, isValidPhone } from '@/util/validators';
import { assetImage } from '@/util/widgets/assetImages';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import { AppForm, useFormKey } from '@/util/widgets/inputs/AppForm';
import { CovidInputTextField } from '@/util/widgets/inputs/CovidInputTextField';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const PATIENT_NUMBER_MESSAGE = 'The client ID is not in the correct format. ex. HP0023';

/**
 * Text made only of spaces counts as missing, since the name is trimmed before it is sent.
 */
export const validateName = (text: string): string | undefined =>
  text.trim() === '' ? 'Please input name' : undefined;

export function validatePhone(text: string): string | undefined {
  // The empty case comes first, so a blank field asks for a number instead of calling it invalid.
  if (text.trim() === '') return 'Please input phone number';
  return isValidPhone(text.trim()) ? undefined : 'Invalid Phone number';
}

/**
 * The field is optional, so blank text passes. Anything else is checked trimmed and in upper case,
 * as it will be sent: " hp300001 " is tested as "HP300001", so lower case typing is no error.
 */
export function validatePatientNumber(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' || isValidPatientId(trimmed.toUpperCase())
    ? undefined
    : PATIENT_NUMBER_MESSAGE;
}

export interface AccessRequestViewProps {
  /** The address access is asked for; sent as it came. */
  readonly email: string;
  /** The bottom bar folds away while a snack bar shows. */
  readonly showingMessage: boolean;
  /**
   * Offered while the form shows; after success the bar holds the close button instead.
   */
  readonly onCancel: () => void;
  readonly onClose: () => void;
}

/** The request form, then the thanks once the clinics have it. */
export function AccessRequestView({
  email,
  showingMessage,
  onCancel,
  onClose,
}: AccessRequestViewProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  // Subscribes to the bloc, so each new state renders the view again.
  const state = useStateOf(bloc);
  const formKey = useFormKey();
  // The three texts are held here and not in the fields, so a failed request leaves them as typed
  // and the user can correct and resend.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [patientNumber, setPatientNumber] = useState('');
  // While busy, the fields are disabled and a spinner takes the place of the send button, which
  // keeps a second tap from sending the request twice.
  const busy = state instanceof Authenticating;
  // Other states, failures among them, fall back to the form; the message for a failure is not
  // drawn by this view.
  const sent = state instanceof AccountAccessRequestSuccess;
  // With transitions turned off, the form and the thanks swap without the fade.
  const fade = areTransitionsEnabled();

  const send = (): void => {
    // A failed check stops here, before the bloc hears of it, and the messages appear at the
    // fields.
    if (!formKey.validate()) return;
    // The fields keep the raw text; cleaning happens only on this copy. " Ngozi Okafor " goes out
    // as "Ngozi Okafor", "hp300001" as "HP300001", and a blank patient number as an empty string,
    // not as an absent value.
    bloc.add(
      new RequestAccountAccess({
        name: name.trim(),
        email,
        phone: phone.trim(),
        patientId: patientNumber.trim().toUpperCase(),
      }),
    );
  };

  // The inner block's key changes from 'form' to 'sent' on success. That makes React mount a new
  // element instead of updating the old one, so the fade-in plays again for the thanks. The bottom
  // bar switches on the same flag, so the close button appears together with the thanks.
  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <p className={styles.heading}>Request for Access</p>
        <DashedLinePainter color="var(--color-text-muted)" strokeWidth={1} />
      </header>
      <main className={styles.scroll}>
        <img className={styles.icon} src={assetImage('assets/images/icon_email@3x.png')} alt="" />
        <div key={sent ? 'sent' : 'form'} className={fade ? styles.fadeIn : undefined}>
          {sent ? (
            <div className={styles.thanks}>
              <p className={styles.large}>
                {
                  'Thank you.\nThe Orvane Clinics team will get in touch with you to solve the account issue.'
                }
              </p>
              <p className={styles.text}>
                In the meantime, you can continue with a guest account for any COVID-19 concerns and
                to use our chat to get in touch with the Orvane Clinics team.
              </p>
            </div>
          ) : (
            <AppForm formKey={formKey} className={styles.form}>
              <p className={styles.text}>
                Our Command Center can help you faster if you provide us with some of your details.
              </p>
              <CovidInputTextField
                label="Your Name"
                value={name}
                onChange={setName}
                enabled={!busy}
                keyboardType="name"
                textInputAction="next"
                textCapitalization="words"
                validator={validateName}
              />
              <CovidInputTextField
                label="Your Phone Number"
                value={phone}
                onChange={setPhone}
                enabled={!busy}
                keyboardType="phone"
                textInputAction="next"
                hint="+2348012345678"
                validator={validatePhone}
              />
              <CovidInputTextField
                label="Your Patient Number (if at hand)"
                value={patientNumber}
                onChange={setPatientNumber}
                enabled={!busy}
                textInputAction="done"
                textCapitalization="characters"
                validator={validatePatientNumber}
              />
              {busy ? (
                <CircularLoading strokeWidth={4} />
              ) : (
                <button type="button" className={styles.send} onClick={send}>
                  SEND REQUEST
                </button>
              )}
            </AppForm>
          )}
        </div>
      </main>
      <FoldingBar folded={showingMessage}>
        {sent ? (
          <div className={styles.closeBar}>
            <button type="button" className={styles.close} onClick={onClose}>
              CLOSE
            </button>
          </div>
        ) : (
          <BottomBar onCancel={onCancel} />
        )}
      </FoldingBar>
    </div>
  );
}
