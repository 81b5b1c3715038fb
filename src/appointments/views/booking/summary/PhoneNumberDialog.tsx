/*
 * Asks for a phone number in a dialog and has the authentication bloc register it. The typed text
 * is held twice: component state draws the field, while the caller's ref outlives the dialog and
 * fills the next opening. Done only validates and sends; the bloc's states do the rest, locking
 * the form during Authenticating, closing it on success, and closing it with a snack bar after a
 * short wait on an error.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { RegisterUserPhoneNumber } from '@/account/bloc/AuthenticationEvent';
import {
  AccountError,
  Authenticating,
  UserPhoneNumberChangeSuccess,
} from '@/account/bloc/AuthenticationState';
import styles from '@/appointments/views/booking/summary/PhoneNumberDialog.module.css';
import { useStateOf } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { AppStrings } from '@/util/AppStrings';
import type { AppNavigator } from '@/util/appNavigator';
import { Validators } from '@/util/validators';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { showAppDialog, type CloseAppDialog } from '@/util/widgets/dialogs/showAppDialog';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { AppForm, type FormKey } from '@/util/widgets/inputs/AppForm';
import { CovidInputTextField } from '@/util/widgets/inputs/CovidInputTextField';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const PHONE_LABEL = 'My Phone Number';
export const PHONE_HINT = '+2348012345678';
/** How long a failed registration's message waits before the dialog closes on it. */
export const ERROR_CLOSE_DELAY_MS = 400;
/**
 * Shown only when the AccountError carries no message of its own.
 */
const REGISTRATION_FAILED = 'Unable to save your phone number. Please try again.';

/**
 * Returns the message to show, or undefined when the number is acceptable, as the field's
 * validator. It trims just as Done does before sending, so the text checked is the text sent;
 * three spaces count as empty, not as invalid.
 */
export function phoneNumberError(text: string): string | undefined {
  const phone = text.trim();
  if (phone === '') return 'Please input phone number';
  if (!Validators.isValidPhone(phone)) return 'Invalid Phone number';
  return undefined;
}

export interface PhoneNumberDialogOptions {
  readonly authentication: AuthenticationBloc;
  /**
   * Used for the title only; the summary passes an empty string when there is no user.
   */
  readonly firstName: string;
  /** The number typed, kept by the summary across openings. */
  readonly phone: RefObject<string>;
  readonly formKey: FormKey;
}

/** Asks a first-time patient's phone number and registers it with the booking service. */
export function showPhoneNumberDialog(
  navigator: AppNavigator,
  options: PhoneNumberDialogOptions,
): Promise<unknown> {
  const title = AppStrings.addPhoneNumberDialogTitle(options.firstName);
  // The form receives close because it ends the dialog itself, from its listener as well as from
  // CANCEL.
  return showAppDialog(navigator, (close) => ({
    title,
    message: '',
    content: <PhoneNumberForm {...options} close={close} />,
  }));
}

function PhoneNumberForm({
  authentication,
  phone,
  formKey,
  close,
}: PhoneNumberDialogOptions & { readonly close: CloseAppDialog<unknown> }): ReactNode {
  const state = useStateOf(authentication);
  // The ref only supplies the starting value; from then on the state drives the field.
  const [text, setText] = useState(phone.current);
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  // If the dialog goes away during the 400 ms wait, the timer is cancelled, so close is not called
  // again for a dialog already gone.
  useEffect(() => () => clearTimeout(closing.current), []);

  useBlocListener(authentication, (next) => {
    if (next instanceof AccountError) {
      // The dialog closes first and the snack bar follows, so the message is read on the screen
      // underneath.
      closing.current = setTimeout(() => {
        close();
        snackBars.show(VariableWidgets.appSnackBar(next.message ?? REGISTRATION_FAILED, true));
      }, ERROR_CLOSE_DELAY_MS);
    } else if (next instanceof UserPhoneNumberChangeSuccess) {
      close();
    }
  });

  const busy = state instanceof Authenticating;
  // An invalid form stops here without sending anything. Otherwise the dialog stays open, and the
  // listener above closes it when the bloc answers.
  const done = () => {
    if (!formKey.validate()) return;
    authentication.add(new RegisterUserPhoneNumber(text.trim()));
  };

  return (
    <AppForm formKey={formKey} className={styles.form}>
      <CovidInputTextField
        value={text}
        onChange={(typed) => {
          setText(typed);
          // Updated with every change, so neither CANCEL nor a failed registration loses what was
          // typed.
          phone.current = typed;
        }}
        label={PHONE_LABEL}
        hint={PHONE_HINT}
        keyboardType="phone"
        textInputAction="done"
        enabled={!busy}
        validator={phoneNumberError}
      />
      <div className={styles.actions}>
        {busy ? (
          <CircularLoading size={24} strokeWidth={2} />
        ) : (
          <>
            <button type="button" className={styles.cancel} onClick={() => close()}>
              CANCEL
            </button>
            <button type="button" className={styles.done} onClick={done}>
              Done
            </button>
          </>
        )}
      </div>
    </AppForm>
  );
}
