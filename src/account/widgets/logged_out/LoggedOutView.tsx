/*
 * Draws the password prompt of a known account and turns what the person does there into events
 * for the AuthenticationBloc. The e-mail comes from the bloc's user, so the password alone is
 * typed; both go into a Login through the submission helper, while the forgotten-password button
 * adds a GetAccount for the same e-mail. The bloc's state comes back as the spinner, the disabled
 * controls and the error text. Navigation is left to LoggedOutScreen, which listens to the same
 * bloc and also supplies the sign-out through onSignOut.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { GetAccount, Login } from '@/account/bloc/AuthenticationEvent';
import { Authenticating } from '@/account/bloc/AuthenticationState';
import { loggedOutErrorText } from '@/account/widgets/logged_out/loggedOutErrorText';
import styles from '@/account/widgets/logged_out/LoggedOutView.module.css';
import { dialSupportLine } from '@/util/supportLine';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { useSubmission } from '@/lib/bloc/useSubmission';
import { contactSettings } from '@/util/contactSettings';
import { assetImage } from '@/util/widgets/assetImages';
import { AppTextInputField } from '@/util/widgets/inputs/AppTextInputField';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { CurveButtonPainter } from '@/util/widgets/painters/CurveButtonPainter';
import { BRAND_BLUE } from '@/util/widgets/textStyles';
import { usePlatform } from '@/util/platformScope';
import { rememberNextStart } from '@/util/rememberNextStart';

/**
 * Serves both as the image source and as the data-hero tag of the logo; AccountUpgradeTeaser tags
 * its logo with the same path.
 */
const HEART = 'assets/images/Orvaneheart.png';
const PHONE = 'assets/images/phone.png';
/**
 * Stands in when message is undefined; an empty message would be shown as it is, because ??
 * replaces only null and undefined.
 */
const DEFAULT_GREETING = 'Welcome back.';

export interface LoggedOutViewProps {
  /** The greeting its opener composed; none greets plainly. */
  readonly message?: string;
  /**
   * Called on every tap, also while a login is running. LoggedOutScreen drops repeats with a ref,
   * so another opener has to guard against double taps itself.
   */
  readonly onSignOut: () => void;
}

/** The password prompt of a known account: sign in again, reset the password, or sign out. */
export function LoggedOutView({ message, onSignOut }: LoggedOutViewProps): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  const platform = usePlatform();
  // Subscribes the view to the bloc, so the error text and the busy flag follow from the current
  // state and need no copy here.
  const state = useStateOf(bloc);
  const [password, setPassword] = useState('');
  // True only while the bloc is Authenticating: it disables the password field and the reset
  // button and shows the spinner.
  const busy = state instanceof Authenticating;
  // The account the session was locked with; its login is the one to sign in with again.
  const email = useBlocField(bloc, (b) => b.user?.email) ?? '';
  // Still signed in: the next cold start asks for the password again.
  useEffect(() => rememberNextStart('logout'), []);

  // Its pending flag drives the field's own busy look, separately from the busy flag derived from
  // the bloc's state.
  const submission = useSubmission(bloc);
  // Takes the password and e-mail of the current render. The Login also carries the device's
  // platform, which the bloc does not get from this view in any other way.
  const signIn = (): void =>
    submission.submit(() =>
      bloc.add(new Login({ email, password, platform: platform.device.platform })),
    );

  // The sign-out button and the call bar sit outside main and ignore the busy flag, so a person
  // stuck in a slow login can still leave or phone.
  return (
    <div className={styles.screen}>
      <main className={styles.scroll}>
        <img
          className={styles.logo}
          src={assetImage(HEART)}
          alt="Orvane Clinics"
          data-hero={HEART}
        />
        <h1 className={styles.greeting}>{message ?? DEFAULT_GREETING}</h1>
        <div className={styles.field}>
          <AppTextInputField
            value={password}
            onChange={setPassword}
            hint="Password"
            obscureText
            autoComplete="current-password"
            enabled={!busy}
            busy={submission.pending}
            errorText={loggedOutErrorText(state)}
            onSubmit={signIn}
            submitLabel="Sign in"
          />
        </div>
        <button
          type="button"
          className={styles.forgotButton}
          disabled={busy}
          onClick={() => bloc.add(new GetAccount(email, true))}
        >
          Forgot password? No worries.
        </button>
        {busy && (
          <div className={styles.progress}>
            <CircularLoading size={24} strokeWidth={4} />
          </div>
        )}
      </main>
      <button type="button" className={styles.signOutButton} onClick={onSignOut}>
        SIGN OUT
      </button>
      <div className={styles.callBar}>
        <CurveButtonPainter
          className={styles.band}
          bandHeight={50}
          curveSize={80}
          color={BRAND_BLUE}
        >
          <p className={styles.callText}>
            {'CALL '}
            <span className={styles.callNumber}>{contactSettings.supportLine.label}</span>
          </p>
        </CurveButtonPainter>
        <button
          type="button"
          className={styles.callButton}
          aria-label={`Call ${contactSettings.supportLine.label}`}
          onClick={() => dialSupportLine(platform)}
        >
          <img className={styles.phone} src={assetImage(PHONE)} alt="" />
        </button>
      </div>
    </div>
  );
}
