/*
 * Draws the running flow as a title, one page for the current step and a bottom bar for
 * cancelling. Bloc states steer it along three paths: useRegistrationStep turns them into the step
 * that selects title and page, useMessageSnackBars tells whether a message keeps the bar folded,
 * and two listeners leave the flow when it completes or meets an e-mail conflict. The flags come
 * from the opener and only adjust the title and what the pages are given. The bloc comes from the
 * BlocProvider that openRegistrationScreen puts around the screen.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  AccountRegistrationStep,
  type AuthenticationState,
  EmailConflictError,
} from '@/account/bloc/AuthenticationState';
import { RegistrationStep, registrationStepNumber } from '@/account/bloc/RegistrationStep';
import { EmailVerificationScreen } from '@/account/widgets/registration/EmailVerificationScreen';
import { FoldingBar } from '@/account/widgets/registration/FoldingBar';
import { PhoneVerificationScreen } from '@/account/widgets/registration/PhoneVerificationScreen';
import styles from '@/account/widgets/registration/RegistrationScreen.module.css';
import { SetPasswordScreen } from '@/account/widgets/registration/SetPasswordScreen';
import { useMessageSnackBars } from '@/account/widgets/registration/useMessageSnackBars';
import { useRegistrationStep } from '@/account/widgets/registration/useRegistrationStep';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc } from '@/lib/bloc/blocHooks';
import { areTransitionsEnabled } from '@/lib/navigation/transitions';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { clearStackTo } from '@/util/routeHelpers';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { MUTED_TEXT } from '@/util/widgets/textStyles';

/** The mode of the flow; an opener sets at most one flag, and none is the account activation. */
export interface RegistrationFlags {
  readonly isUserSignUp?: boolean;
  /**
   * Reaches the e-mail and phone pages, not the password page.
   */
  readonly isRegisterDevice?: boolean;
  /**
   * Beyond the wording, this ends up in the SetPassword event that the password page sends.
   */
  readonly isPasswordReset?: boolean;
  /**
   * Also read by openRegistrationScreen, which marks the code request it sends with it.
   */
  readonly isVerifyEmail?: boolean;
}

export type RegistrationScreenProps = RegistrationFlags;

const DASH_COLOR = MUTED_TEXT;
const PAGE_FADE_MS = 200;

/** The title at the top of the flow: the mode's name, or the step count of an activation. */
export function registrationTitle(flags: RegistrationFlags, step: RegistrationStep): string {
  // The first flag that is true wins, so with both isUserSignUp and isPasswordReset set the title
  // is "Sign Up".
  if (flags.isUserSignUp === true) return 'Sign Up';
  if (flags.isRegisterDevice === true) return 'Register Device';
  if (flags.isPasswordReset === true) return 'Reset Password';
  if (flags.isVerifyEmail === true) return 'Verify Email';
  // Reached only when no flag is true; PasswordSetting, for instance, gives "Step 3 of 3".
  return `Step ${registrationStepNumber(step)} of 3`;
}

/**
 * Looks at the arriving state alone, so the listener reacts whatever state came before it.
 */
function isCompleted(_previous: AuthenticationState, current: AuthenticationState): boolean {
  return current instanceof AccountRegistrationStep && current.step === RegistrationStep.Completed;
}

function isEmailConflict(_previous: AuthenticationState, current: AuthenticationState): boolean {
  return current instanceof EmailConflictError;
}

/**
 * The multi-step proof of an account (activation, sign-up, new device, password reset, changed
 * e-mail): one page per step the authentication bloc reports, until it reports the end.
 */
export function RegistrationScreen(flags: RegistrationScreenProps): ReactNode {
  const { isUserSignUp = false, isRegisterDevice = false, isPasswordReset = false } = flags;
  const isVerifyEmail = flags.isVerifyEmail ?? false;
  const bloc = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  // Stays at the last reported step while the bloc emits states without one, such as
  // Authenticating or ShowMessage; otherwise the page would change in the middle of a step.
  const step = useRegistrationStep(bloc);
  const showingMessage = useMessageSnackBars(bloc);

  // Leaving is done in a listener and not while rendering, so a mere re-render does not navigate
  // again.
  useBlocListener(
    bloc,
    () => {
      // Read only once the flow is complete. A missing user gives an empty list and so the cover
      // screen, just like a user whose linkedIds is empty; one linked id is enough for home.
      const linked = bloc.user?.linkedIds ?? [];
      const next = linked.length > 0 ? Routes.home : Routes.patientLinkingCoverScreen;
      // Replaces the whole stack, so going back cannot return to the finished flow.
      clearStackTo(navigator, next);
    },
    isCompleted,
  );

  useBlocListener(bloc, () => clearStackTo(navigator, Routes.emailConflict), isEmailConflict);

  // The e-mail page is the fallback: a step that is neither PhoneVerification nor PasswordSetting
  // ends up there.
  let page: ReactNode;
  if (step === RegistrationStep.PhoneVerification) {
    page = <PhoneVerificationScreen isRegisterDevice={isRegisterDevice} isPatientLinking={false} />;
  } else if (step === RegistrationStep.PasswordSetting) {
    page = <SetPasswordScreen isPasswordReset={isPasswordReset} isUserSignUp={isUserSignUp} />;
  } else {
    page = (
      <EmailVerificationScreen
        isPasswordReset={isPasswordReset}
        isVerifyEmail={isVerifyEmail}
        isUserSignUp={isUserSignUp}
        isRegisterDevice={isRegisterDevice}
        isPatientLinking={false}
      />
    );
  }

  // When transitions are off, the fade class and the duration are both left out and the page is in
  // place at once.
  const fade = areTransitionsEnabled();
  return (
    <div className={styles.screen}>
      <div className={styles.body}>
        <p className={styles.title}>{registrationTitle(flags, step)}</p>
        <DashedLinePainter color={DASH_COLOR} strokeWidth={1} />
        <div className={styles.pageArea}>
          <div
            // A new key per step restarts the fade whenever the page changes.
            key={step}
            className={fade ? `${styles.page} ${styles.fadeIn}` : styles.page}
            style={fade ? { animationDuration: `${PAGE_FADE_MS}ms` } : undefined}
          >
            {page}
          </div>
        </div>
      </div>
      <FoldingBar folded={showingMessage}>
        <BottomBar onCancel={() => navigator.pop()} />
      </FoldingBar>
    </div>
  );
}
