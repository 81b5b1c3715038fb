/*
 * Collects the details of a new account in one text field that is reused for three steps, then has
 * the authentication bloc check the address. Submitting trims and validates the entry, stores it
 * in a draft and either fills the field for the next step or, on the last one, sends `SignUpUser`.
 * The bloc answers through its states: `Authenticating` disables the field, `AccountError`
 * supplies its message, and `AccountExists` makes the listener push the login or the registration
 * page. The draft lives in a ref shared by the submit, back and listener code, while the visible
 * text and the step index are React state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { QueryAppLaunched, SignUpUser } from '@/account/bloc/AuthenticationEvent';
import {
  AccountError,
  AccountExists,
  Authenticating,
  type AuthenticationState,
} from '@/account/bloc/AuthenticationState';
import { User } from '@/account/data/User';
import { openRegistrationScreen } from '@/account/widgets/registration/openRegistrationScreen';
import { LoginPasswordScreen } from '@/account/widgets/sign_in/LoginPasswordScreen';
import { PrivacyPolicyNotice } from '@/account/widgets/sign_up/PrivacyPolicyNotice';
import { HEART_ASSET } from '@/account/widgets/sign_up/RegistrationEntryLayout';
import { SignUpStepLabels } from '@/account/widgets/sign_up/SignUpStepLabels';
import {
  UserRegistrationDetail,
  userRegistrationDetailLabel,
} from '@/account/widgets/sign_up/UserRegistrationDetail';
import { useStateOf } from '@/lib/bloc/blocHooks';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useSubmission } from '@/lib/bloc/useSubmission';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { isValidEmail } from '@/util/validators';
import { assetImage } from '@/util/widgets/assetImages';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { AppTextInputField } from '@/util/widgets/inputs/AppTextInputField';
import type { InputHandle } from '@/util/widgets/inputs/inputAttributes';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import styles from '@/account/widgets/sign_up/SignUpScreen.module.css';
import { useAppNavigator, type AppNavigator } from '@/util/appNavigator';

export const NAME_BLANK_MESSAGE = 'Name cannot be blank.';
export const EMAIL_EMPTY_MESSAGE = 'Please enter your email address.';
export const EMAIL_FORMAT_MESSAGE =
  'The email is not in the correct format. ex. ' + 'jane.doe@example.com';

/** How long the heading takes to fade in, and the entry form then to slide in. */
export const HEADING_FADE_MS = 1000;
/**
 * Added to the heading's time, this also sets when the launch query is sent, so changing either
 * constant moves that event.
 */
export const FORM_SLIDE_MS = 300;

/** What the browser may fill each step with. */
const AUTO_COMPLETE: Readonly<Record<UserRegistrationDetail, string>> = {
  [UserRegistrationDetail.Surname]: 'family-name',
  [UserRegistrationDetail.FirstName]: 'given-name',
  [UserRegistrationDetail.Email]: 'email',
};

/**
 * The order here is the order of asking. Code below treats the last entry as the one that sends
 * the details, so the e-mail step, which triggers the check, must stay last.
 */
const STEPS: readonly UserRegistrationDetail[] = [
  UserRegistrationDetail.Surname,
  UserRegistrationDetail.FirstName,
  UserRegistrationDetail.Email,
];

/** The details of the new account as far as they are given. */
interface Draft {
  lastName?: string;
  firstName?: string;
  /**
   * Can hold an unchecked or empty address after going back from the e-mail step; it is validated
   * when that step is submitted again.
   */
  email?: string;
}

/**
 * A detail not given yet becomes an empty string, because the text field needs a defined value.
 */
function keptValue(draft: Draft, step: UserRegistrationDetail): string {
  switch (step) {
    case UserRegistrationDetail.Surname:
      return draft.lastName ?? '';
    case UserRegistrationDetail.FirstName:
      return draft.firstName ?? '';
    case UserRegistrationDetail.Email:
      return draft.email ?? '';
  }
}

/** The entry's error, or the draft with the entry stored. */
function acceptEntry(
  draft: Draft,
  step: UserRegistrationDetail,
  entry: string,
): { error: string } | { draft: Draft } {
  // Expects `entry` already trimmed; a string of spaces would otherwise pass as a name. The draft
  // passed in is not changed: success returns a copy with one field replaced, so a refused entry
  // leaves the earlier answers as they were.
  switch (step) {
    case UserRegistrationDetail.Surname:
      return entry === ''
        ? { error: NAME_BLANK_MESSAGE }
        : { draft: { ...draft, lastName: entry } };
    case UserRegistrationDetail.FirstName:
      return entry === ''
        ? { error: NAME_BLANK_MESSAGE }
        : { draft: { ...draft, firstName: entry } };
    case UserRegistrationDetail.Email:
      // Tested before the format so that an empty entry gets its own message: `''` asks for an
      // address, while `chioma@` is told the format is wrong.
      if (entry === '') return { error: EMAIL_EMPTY_MESSAGE };
      if (!isValidEmail(entry)) return { error: EMAIL_FORMAT_MESSAGE };
      return { draft: { ...draft, email: entry } };
  }
}

/**
 * The bloc's error takes precedence over the local one. The local error is only hidden, not
 * removed, and shows again once the bloc leaves `AccountError`.
 */
function fieldError(
  state: AuthenticationState,
  localError: string | undefined,
): string | undefined {
  return state instanceof AccountError ? state.message : localError;
}

/** The password of an address that already has an account, on the same bloc instance. */
function pushLoginPassword(navigator: AppNavigator, bloc: AuthenticationBloc, email: string): void {
  // The page wraps itself in a provider, so the login screen works on this very instance wherever
  // the navigator builds it. The empty settings leave the route without a name.
  void navigator.push(
    pageRoute({}, () => (
      <BlocProvider type={AuthenticationBloc} value={bloc}>
        <LoginPasswordScreen email={email} />
      </BlocProvider>
    )),
  );
}

/** Where the address check leads: the password of the existing account, or the new one's codes. */
function useAccountExistsListener(bloc: AuthenticationBloc, email: () => string): void {
  // `email` is a function because the draft sits in a ref and changes without a render; calling it
  // when the state arrives gives the latest stored address.
  const navigator = useAppNavigator();
  useBlocListener(
    bloc,
    (state) => {
      // The filter below already lets only `AccountExists` through; the check here narrows the
      // type so that `state.exists` can be read.
      if (!(state instanceof AccountExists)) return;
      if (state.exists) pushLoginPassword(navigator, bloc, email());
      // The bloc has already put itself at the e-mail code step.
      else void openRegistrationScreen(navigator, bloc, { isUserSignUp: true });
    },
    (_previous, state) => state instanceof AccountExists,
  );
}

/** The heading fades in, then the form slides in; once it is in, the bloc is asked about launches. */
function useEntrance(bloc: AuthenticationBloc): { headingShown: boolean; formIn: boolean } {
  const [headingShown, setHeadingShown] = useState(false);
  const [formIn, setFormIn] = useState(false);
  // All three timers start together and count from mount: the heading at 0 ms, the form at 1000 ms
  // and the launch query at 1300 ms. A different bloc instance would start them again.
  useEffect(() => {
    const timers = [
      // After the first frame, so the fade starts from nothing.
      setTimeout(() => setHeadingShown(true), 0),
      setTimeout(() => setFormIn(true), HEADING_FADE_MS),
      setTimeout(() => bloc.add(new QueryAppLaunched()), HEADING_FADE_MS + FORM_SLIDE_MS),
    ];
    // Leaving before 1300 ms cancels what is still due, so a view that is gone neither sets state
    // nor adds the query to the bloc.
    return () => timers.forEach(clearTimeout);
  }, [bloc]);
  return { headingShown, formIn };
}

export interface SignUpViewProps {
  readonly bloc: AuthenticationBloc;
}

/** Asks for surname, first name and e-mail address one at a time, then checks the address. */
export function SignUpView({ bloc }: SignUpViewProps): ReactNode {
  const state = useStateOf(bloc);
  const navigator = useAppNavigator();
  const field = useRef<InputHandle>(null);
  const [index, setIndex] = useState(0);
  const [text, setText] = useState('');
  const [localError, setLocalError] = useState<string | undefined>(undefined);
  // Kept in a ref because nothing on screen is drawn from it directly; `text` is what the field
  // shows, and a draft value is copied there on a change of step.
  const draft = useRef<Draft>({});
  const { headingShown, formIn } = useEntrance(bloc);
  useAccountExistsListener(bloc, () => draft.current.email ?? '');

  const step = STEPS[index];
  const label = userRegistrationDetailLabel(step);
  const isEmailStep = step === UserRegistrationDetail.Email;
  const busy = state instanceof Authenticating;
  const submission = useSubmission(bloc);

  // A refused entry returns early, leaving step, text and draft untouched so the person can
  // correct what was typed.
  const submit = (): void => {
    field.current?.unfocus();
    const accepted = acceptEntry(draft.current, step, text.trim());
    if ('error' in accepted) {
      setLocalError(accepted.error);
      return;
    }
    // Stored before anything is sent, since the listener reads the address from this ref when the
    // answer comes.
    draft.current = accepted.draft;
    setLocalError(undefined);
    if (index === STEPS.length - 1) {
      // Surname and first name are non-empty by now: the index moves forward only after an
      // accepted entry, and the labels lead only to earlier steps.
      const { lastName, firstName, email } = accepted.draft;
      submission.submit(() => bloc.add(new SignUpUser(new User({ lastName, firstName, email }))));
      return;
    }
    // Fills in an answer given before: after going back to the surname, submitting it again brings
    // up the first name already stored. On a first pass the next field starts empty.
    setText(keptValue(accepted.draft, STEPS[index + 1]));
    setIndex(index + 1);
  };

  // `to` is the index of an earlier step, as the labels offer no others. No validation happens
  // here, so an unfinished address does not stop anyone from going back.
  const goBack = (to: number): void => {
    // Only the e-mail is kept without being submitted.
    if (isEmailStep) draft.current = { ...draft.current, email: text.trim() };
    // Must follow the line that stores the e-mail, because `setText` replaces the only other copy
    // of what was typed.
    setText(keptValue(draft.current, STEPS[to]));
    setIndex(to);
  };

  // `|| undefined` makes React leave the data attributes out while the flags are false; a plain
  // `false` would be written as the text "false", and a selector testing only for presence would
  // match it.
  const body = (
    <div className={styles.page}>
      <main className={styles.content}>
        <img className={styles.logo} src={assetImage(HEART_ASSET)} alt="" data-hero={HEART_ASSET} />
        <h1 className={styles.heading} data-shown={headingShown || undefined}>
          Please sign up with your name and email.
        </h1>
        <div className={styles.form} data-in={formIn || undefined}>
          <SignUpStepLabels steps={STEPS} currentIndex={index} onBack={goBack} />
          <AppTextInputField
            value={text}
            onChange={setText}
            hint={label}
            errorText={fieldError(state, localError)}
            enabled={!busy}
            focusNode={field}
            keyboardType={isEmailStep ? 'emailAddress' : 'text'}
            textCapitalization={isEmailStep ? 'none' : 'words'}
            textInputAction={index === STEPS.length - 1 ? 'go' : 'next'}
            autoComplete={AUTO_COMPLETE[step]}
            busy={submission.pending}
            onSubmit={submit}
          />
          {busy && (
            <div className={styles.loading}>
              <CircularLoading strokeWidth={4} />
            </div>
          )}
        </div>
      </main>
      <PrivacyPolicyNotice />
    </div>
  );
  // Cancelling pops the route without sending an event; the draft goes with the view.
  return appScaffold(body, { bottomNavigationBar: <BottomBar onCancel={() => navigator.pop()} /> });
}
