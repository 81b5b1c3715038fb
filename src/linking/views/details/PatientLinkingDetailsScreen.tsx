/*
 * Renders a two-step form that collects one identifier and a date of birth, hands them to the
 * authentication bloc as a search event and turns the flow to the search page. `steps` says which
 * identifier is in use and `stepIndex` which step is showing; together they pick the view. An
 * identifier passes through `check`, which either shows its problem or moves on to the date, and
 * `findRecord` can be reached only from there. The entries live in the page component rather than
 * in the views, so they outlast a switch or a step back.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SearchLinkingPatientRecord } from '@/account/bloc/AuthenticationEvent';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { useFlow } from '@/lib/bloc/FlowBuilder';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { areTransitionsEnabled } from '@/lib/navigation/transitions';
import { useDialCode } from '@/util/widgets/inputs/DialCodePicker';
import {
  patientIdProblem,
  phoneProblem,
  SAMPLE_LOCAL_PHONE,
} from '@/linking/views/details/detailsChecks';
import styles from '@/linking/views/details/PatientLinkingDetailsScreen.module.css';
import { UserPatientDetails } from '@/linking/views/details/UserPatientDetails';
import page from '@/linking/views/LinkingPage.module.css';
import { LinkingLogo } from '@/linking/views/LinkingLogo';
import { useLinkingExits } from '@/linking/views/linkingExits';
import { detailsSearchRequest } from '@/linking/views/linkingRequests';
import { LinkingStepHeader } from '@/linking/views/LinkingStepHeader';
import { PatientLinkingFlowScreenState } from '@/linking/views/PatientLinkingFlowScreenState';
import { assetImage } from '@/util/widgets/assetImages';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import { CupertinoDatePicker } from '@/util/widgets/dialogs/CupertinoDatePicker';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { MyPage } from '@/util/widgets/frame/MyPage';
import { AppPhoneNumberTextInputField } from '@/util/widgets/inputs/AppPhoneNumberTextInputField';
import { AppTextInputField } from '@/util/widgets/inputs/AppTextInputField';
import type { InputHandle } from '@/util/widgets/inputs/inputAttributes';
import { useNextFrame } from '@/util/widgets/useNextFrame';

const ILLUSTRATION = 'assets/images/activate_woman@3x.png';
/** 110 years of 365 days. */
export const OLDEST_BIRTH_DAYS = 40_150;
export const NO_DATE_MESSAGE = 'Please select a date';
/**
 * How long the form waits, once the title is shown, before it slides in.
 */
export const TITLE_FADE_MS = 1000;
export const FORM_SLIDE_MS = 300;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The page tells the two paths apart by identity (`steps === BY_PHONE`), so these have to stay
 * single constants: an equal array built elsewhere would be taken for the patient id path. In
 * both, the date of birth comes second.
 */
const BY_PATIENT_ID = [UserPatientDetails.PatientId, UserPatientDetails.dob] as const;
const BY_PHONE = [UserPatientDetails.phoneNumber, UserPatientDetails.dob] as const;
type Steps = typeof BY_PATIENT_ID | typeof BY_PHONE;

/** The wheel's range: from 40,150 days ago to now. */
export function birthDateRange(now: Date): { earliest: Date; latest: Date } {
  // Subtracts whole days of 24 hours, so the local hour of `earliest` can differ from that of
  // `now` where the clocks changed in between. `latest` is the very object passed in, not a copy.
  return { earliest: new Date(now.getTime() - OLDEST_BIRTH_DAYS * DAY_MS), latest: now };
}

interface StepLabelProps {
  readonly number: number;
  readonly label: string;
  readonly current: boolean;
}

/**
 * The number is drawn only while the step is current. The other step shows its label alone, so the
 * first step's button is then named just "Patient ID" or "Phone Number".
 */
function StepLabel({ number, label, current }: StepLabelProps): ReactNode {
  return (
    <span className={current ? styles.currentStep : styles.otherStep}>
      {current && <span className={styles.badge}>{number}</span>}
      {label}
    </span>
  );
}

/**
 * The first page of the linking: the record's patient id (or the phone the clinic holds), then
 * the date of birth; "Find Record" asks the bloc to search and moves the flow on.
 */
export function PatientLinkingDetailsScreen(): ReactNode {
  const bloc = useBloc(AuthenticationBloc);
  useStateOf(bloc);
  const flow = useFlow<PatientLinkingFlowScreenState>(PatientLinkingFlowScreenState);
  const exits = useLinkingExits();
  const isTelehealth = useBlocField(
    bloc,
    (b) => b.linkingState === PatientLinkingState.telehealthLinking,
  );
  // With transitions off, `formIn` starts true and no inline opacity or offset is set, so the page
  // is complete from its first render.
  const animate = areTransitionsEnabled();

  const [steps, setSteps] = useState<Steps>(BY_PATIENT_ID);
  const [stepIndex, setStepIndex] = useState(0);
  // Both entries can be filled at the same time. Which one is sent depends on the path in use, not
  // on which has text.
  const [patientId, setPatientId] = useState('');
  const [phone, setPhone] = useState('');
  // One message serves both identifier views, which is why `switchTo` has to clear it.
  const [errorText, setErrorText] = useState<string | undefined>();
  // Stays undefined until the wheel first reports a change, although the wheel displays today from
  // the start.
  const [pickedDate, setPickedDate] = useState<Date | undefined>();
  const { dialCode, picker } = useDialCode();
  // Worked out once, when the page mounts. Calling `new Date()` in every render would hand the
  // wheel new limits each time.
  const [range] = useState(() => birthDateRange(new Date()));
  const patientIdField = useRef<InputHandle>(null);
  const phoneField = useRef<InputHandle>(null);

  const titleShown = useNextFrame(animate);
  const [formIn, setFormIn] = useState(!animate);
  // Runs the entrance in order: the title shows, 1000 ms pass, then `formIn` turns true and the
  // form's offset goes from 400px to 0. The cleanup drops the timer if the page goes away first,
  // and once the form is in, the effect does nothing more.
  useEffect(() => {
    if (!titleShown || formIn) return undefined;
    const timer = setTimeout(() => setFormIn(true), TITLE_FADE_MS);
    return () => clearTimeout(timer);
  }, [titleShown, formIn]);

  const current = steps[stepIndex];
  const dateShown = useNextFrame(animate && current === UserPatientDetails.dob);

  // The clamp keeps the index inside the tuple: with two steps it stops at 1, so `current` always
  // names a step.
  const moveToNextStep = (): void => setStepIndex((index) => Math.min(index + 1, steps.length - 1));
  const moveToStart = (): void => setStepIndex(0);
  // The identifier of the other path has not been checked yet, so the form goes back to its first
  // step. Neither entry is touched.
  const switchTo = (next: Steps): void => {
    setSteps(next);
    setStepIndex(0);
    setErrorText(undefined);
  };

  // Takes the result of a check, where undefined means a pass. 'HP' sets a message and the step
  // stays; correcting it to 'HP7' clears the message and moves on to the date. The field is asked
  // to give up focus in both cases.
  const check = (problem: string | undefined, field: InputHandle | null): void => {
    field?.unfocus();
    setErrorText(problem);
    if (problem === undefined) moveToNextStep();
  };

  // Asks for a date but does not check the identifier again: the button exists only in the date
  // view, which is reached only through `check`, and no identifier can be edited there.
  const findRecord = (): void => {
    if (pickedDate === undefined) {
      snackBars.show(VariableWidgets.appSnackBar(NO_DATE_MESSAGE, true));
      return;
    }
    // `by` is taken from the path in use because both entries may hold text. With 'hp100001' left
    // behind and the phone in view, the request carries an empty patient id.
    bloc.add(
      new SearchLinkingPatientRecord(
        detailsSearchRequest({
          token: bloc.user?.token,
          by: steps === BY_PHONE ? 'phone' : 'patientId',
          patientId,
          dialCode,
          phone,
          dateOfBirth: pickedDate,
        }),
      ),
    );
    // Turns the page without waiting for an answer; the outcome of the search is not handled here.
    // On the early return above, the flow stays where it is.
    flow.update(() => PatientLinkingFlowScreenState.patientLinkingDetailsSearchScreenState);
  };

  // One view is rendered at a time, so an identifier field that comes back is filled again from
  // `patientId` or `phone`.
  let view: ReactNode;
  if (current === UserPatientDetails.dob) {
    view = (
      <div className={styles.dateView} style={animate ? { opacity: dateShown ? 1 : 0 } : undefined}>
        <div className={styles.wheelFrame}>
          <CupertinoDatePicker
            initialDateTime={range.latest}
            minimumDate={range.earliest}
            maximumDate={range.latest}
            onDateTimeChanged={setPickedDate}
          />
        </div>
        <button type="button" className={page.button} onClick={findRecord}>
          FIND RECORD
        </button>
      </div>
    );
  } else if (current === UserPatientDetails.phoneNumber) {
    // The dial code is chosen in the picker beside the field and kept apart from `phone`, which is
    // why `phoneProblem` refuses a number that brings its own. The two are joined only in the
    // request: +234 and 08012345678 become +2348012345678.
    view = (
      <div className={styles.idView}>
        <AppPhoneNumberTextInputField
          value={phone}
          onChange={setPhone}
          hint={SAMPLE_LOCAL_PHONE}
          label="Phone Number"
          errorText={errorText}
          keyboardType="phone"
          textCapitalization="sentences"
          textInputAction="next"
          autoComplete="tel-national"
          focusNode={phoneField}
          prefixIcon={picker}
          showSubmitButton
          onSubmit={() => check(phoneProblem(phone), phoneField.current)}
          submitLabel="Next"
        />
        <button type="button" className={styles.switch} onClick={() => switchTo(BY_PATIENT_ID)}>
          Use Patient ID instead.
        </button>
        <img className={styles.illustration} src={assetImage(ILLUSTRATION)} alt="" />
      </div>
    );
  } else {
    // The entry is stored as typed. `patientIdProblem` trims for its own check and the request
    // builder trims again, so neither may count on the other.
    view = (
      <div className={styles.idView}>
        <AppTextInputField
          value={patientId}
          onChange={setPatientId}
          hint="Eg HP0001"
          label="Patient ID"
          errorText={errorText}
          keyboardType="text"
          textCapitalization="sentences"
          textInputAction="next"
          autoComplete="off"
          focusNode={patientIdField}
          onSubmit={() => check(patientIdProblem(patientId), patientIdField.current)}
          submitLabel="Next"
        />
        <button type="button" className={styles.switch} onClick={() => switchTo(BY_PHONE)}>
          Use Phone Number instead.
        </button>
        <img className={styles.illustration} src={assetImage(ILLUSTRATION)} alt="" />
      </div>
    );
  }

  // Follows the path rather than the current step, so the date step still names the identifier
  // that was entered.
  const firstLabel = steps === BY_PHONE ? 'Phone Number' : 'Patient ID';
  // Only the first step is a button: going back is free, while going forward has to pass `check`.
  // The `key` on the inner wrapper makes React mount it anew when the step changes, which lets the
  // fade-in class play again. `data-shown` is left out altogether until the form is in, since
  // false becomes undefined.
  return (
    <div className={page.screen}>
      <LinkingStepHeader step={1} shortRule={isTelehealth} />
      <main className={page.body}>
        <LinkingLogo />
        <h1
          className={`${page.title} ${styles.title}`}
          style={animate ? { opacity: titleShown ? 1 : 0 } : undefined}
        >
          Access your Clinic Record.
        </h1>
        <div
          className={styles.form}
          style={animate ? { transform: `translateX(${formIn ? 0 : 400}px)` } : undefined}
          data-shown={formIn || undefined}
        >
          <div className={styles.stepRow}>
            <button type="button" className={styles.stepButton} onClick={moveToStart}>
              <StepLabel number={1} label={firstLabel} current={stepIndex === 0} />
            </button>
            <span className={styles.divider} aria-hidden="true" />
            <StepLabel number={2} label="Date of Birth" current={stepIndex === 1} />
          </div>
          <div key={current} className={animate ? styles.fadeIn : undefined}>
            {view}
          </div>
        </div>
      </main>
      <BottomBar onCancel={exits.cancel} />
    </div>
  );
}

/** The page as the linking flow stacks it. */
PatientLinkingDetailsScreen.page = (): MyPage =>
  new MyPage(<PatientLinkingDetailsScreen />, {
    key: PatientLinkingFlowScreenState.patientLinkingDetailsScreenState,
    name: 'details',
  });
