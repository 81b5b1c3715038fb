/*
 * Draws the blood pressure set-up in one scaffold whose inner page follows the bloc's state: the
 * cuff question, the target form or nothing. Answers leave as events and come back as states, so
 * no handler here switches the page itself. The page and the corner chip both follow from those
 * states, the page through a filtered hook and the chip through a listener. A ref holds the diary
 * copy with the answers so far, and each handler updates it before sending its event, because the
 * chip's label is read from that copy. Typed target digits stay in component state until the
 * target check passes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  SetCuffSize,
  SetTargetBloodPressure,
  StartDiarySetup,
  StartDiarySetupInitial,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  BloodTargetPressureSet,
  CuffSizeSelected,
  DiarySetupComplete,
  DiarySetupFailed,
  StartDiarySetupInitialSelected,
  StartDiarySetupSelected,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import type { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import { bloodPressureTargetProblem } from '@/health_diary/data/healthValues';
import styles from '@/health_diary/views/setup/BloodPressureDiarySetupScreen.module.css';
import { CuffSizePage } from '@/health_diary/views/setup/CuffSizePage';
import {
  TargetBloodPressurePage,
  type TargetFieldValue,
} from '@/health_diary/views/setup/TargetBloodPressurePage';
import {
  INITIAL_LENGTH_LIMIT,
  TARGET_FIELDS,
  lengthLimitFor,
  targetDigits,
  targetLabel,
  targetValues,
  type TargetValues,
} from '@/health_diary/views/setup/targetFields';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { VelomiBackButton } from '@/util/widgets/buttons/VelomiBackButton';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { SetupCloseNav } from '@/health_diary/views/setup/SetupCloseNav';
import type { ScaffoldState } from '@/util/widgets/frame/scaffoldContext';
import { BRAND_BLUE } from '@/util/widgets/textStyles';
import { useAppNavigator } from '@/util/appNavigator';

/**
 * The value 'none' belongs to states that choose no page, and draws nothing.
 */
type SetupPage = 'cuff' | 'target' | 'none';

/** The states that choose the page; every other state leaves the page as it is. */
function isPageState(state: BloodPressureDiaryState): boolean {
  // These must be the same classes that pageFor maps to a page. One listed only there would be
  // filtered out before it could show its page, and one listed only here would blank the page.
  return (
    state instanceof StartDiarySetupInitialSelected ||
    state instanceof CuffSizeSelected ||
    state instanceof BloodTargetPressureSet ||
    state instanceof StartDiarySetupSelected
  );
}

function pageFor(state: BloodPressureDiaryState): SetupPage {
  if (state instanceof StartDiarySetupInitialSelected) return 'cuff';
  // The target chip leads back to the target step, where the target can be changed and sent again.
  if (
    state instanceof CuffSizeSelected ||
    state instanceof BloodTargetPressureSet ||
    state instanceof StartDiarySetupSelected
  ) {
    return 'target';
  }
  // The filter in the view keeps later states of this kind away, so they do not empty a page
  // already showing.
  return 'none';
}

/** Which step the top-right chip leads back to, and what it reads. */
type Chip = { readonly kind: 'cuff' | 'target'; readonly label: string } | null;

/**
 * The order is lower systolic, upper systolic, lower diastolic, upper diastolic, as targetLabel
 * expects: 90, 120, 60, 80 reads "90 - 120 | 60 - 80".
 */
function targetsOf(diary: BloodPressureDiary): TargetValues {
  return [
    diary.firstSystolicReading,
    diary.secondSystolicReading,
    diary.firstDiastolicReading,
    diary.secondDiastolicReading,
  ];
}

/**
 * The state only picks the kind of chip; the label comes from the answers. After "Medium" is
 * chosen, CuffSizeSelected gives a cuff chip that reads "Medium".
 */
function chipFor(state: BloodPressureDiaryState, answers: BloodPressureDiary): Chip {
  if (state instanceof CuffSizeSelected) return { kind: 'cuff', label: answers.cuffSize };
  if (state instanceof BloodTargetPressureSet) {
    return { kind: 'target', label: targetLabel(targetsOf(answers)) };
  }
  return null;
}

/**
 * Shared starting value, never changed in place: changeField maps it to a new array.
 */
const EMPTY_FIELDS: readonly TargetFieldValue[] = TARGET_FIELDS.map(() => ({
  text: '',
  limit: INITIAL_LENGTH_LIMIT,
}));

export interface BloodPressureDiarySetupViewProps {
  readonly bloc: BloodPressureDiaryBloc;
}

/** What a page of the set-up is drawn with. */
interface SetupPageProps {
  readonly fields: readonly TargetFieldValue[];
  readonly chooseCuff: (cuffSize: string) => void;
  /**
   * Here raw is the input's text as typed, before anything but digits is dropped.
   */
  readonly changeField: (index: number, raw: string) => void;
  /**
   * The element is null when React detaches the input, as when the page changes.
   */
  readonly attachField: (index: number, element: HTMLInputElement | null) => void;
  readonly startTracking: () => void;
}

/**
 * The Record type demands an entry for each SetupPage. The entries are called as plain functions,
 * not rendered as components, so a hook placed directly in one would run as the view's own and
 * break the hook order when the page changes.
 */
const PAGES: Readonly<Record<SetupPage, (props: SetupPageProps) => ReactNode>> = {
  cuff: ({ chooseCuff }) => <CuffSizePage onChoose={chooseCuff} />,
  target: ({ fields, changeField, attachField, startTracking }) => (
    <TargetBloodPressurePage
      fields={fields}
      onFieldChange={changeField}
      inputRef={attachField}
      onStartTracking={startTracking}
    />
  ),
  none: () => null,
};

/** The set-up's pages as the bloc's states choose them, and the chip; sends the answers to the bloc. */
export function BloodPressureDiarySetupView({ bloc }: BloodPressureDiarySetupViewProps): ReactNode {
  const navigator = useAppNavigator();
  const scaffoldKey = useRef<ScaffoldState | null>(null);

  // The answers given so far, which the chip reads; replaced by a copy at each answer, so what is
  // in force in the bloc stays as saved.
  const answersRef = useRef(bloc.bloodPressureDiary);

  const [chip, setChip] = useState<Chip>(null);
  // Kept here and not in the target page, so the typed text survives a trip back to the cuff step,
  // which unmounts that page.
  const [fields, setFields] = useState<readonly TargetFieldValue[]>(EMPTY_FIELDS);
  // Indexed like the fields, so index + 1 is the next input to focus.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const firstFocusDone = useRef(false);

  const page = pageFor(useFilteredState(bloc, (_, current) => isPageState(current)));

  useBlocListener(
    bloc,
    (state) => setChip(chipFor(state, answersRef.current)),
    // Leaving on a completed set-up, or staying after a failed save: the chip stays as it was.
    (_, current) => !(current instanceof DiarySetupComplete || current instanceof DiarySetupFailed),
  );

  useBlocListener(
    bloc,
    (state) => {
      // The filter below already lets only failures through; this check narrows the type so that
      // message can be read.
      if (!(state instanceof DiarySetupFailed)) return;
      snackBars.removeCurrent();
      snackBars.show(VariableWidgets.appSnackBar(state.message, true));
    },
    (_, current) => current instanceof DiarySetupFailed,
  );

  // The lower systolic field has the focus the first time the target step shows.
  useEffect(() => {
    // React attaches the inputs' refs before it runs effects, so the first input is there by now.
    // The flag is a ref because it must outlast page changes and needs no redraw.
    if (page !== 'target' || firstFocusDone.current) return;
    firstFocusDone.current = true;
    inputs.current[0]?.focus();
  }, [page]);

  const chooseCuff = (cuffSize: string): void => {
    // Must come before the event: the listener reads this copy when CuffSizeSelected arrives, and
    // the chip would otherwise show the earlier cuff size.
    answersRef.current = answersRef.current.copy({ cuffSize });
    bloc.add(new SetCuffSize(cuffSize));
  };

  // Cleans the input, works out how many digits it may have, and moves on once it is full. Typing
  // "9" sets the limit to 2, so "95" moves the focus, while "1" sets it to 3 and the focus waits
  // for "120".
  const changeField = (index: number, raw: string): void => {
    const digits = targetDigits(raw);
    const limit = lengthLimitFor(digits);
    // The limit depends on the digits just entered, so the text can exceed it and is cut here.
    const text = digits.slice(0, limit);
    setFields((current) => current.map((field, i) => (i === index ? { text, limit } : field)));
    if (text.length >= limit) {
      // After the last field there is no next input, so the focus is only dropped.
      inputs.current[index]?.blur();
      inputs.current[index + 1]?.focus();
    }
  };

  const attachField = (index: number, element: HTMLInputElement | null): void => {
    inputs.current[index] = element;
  };

  const startTracking = (): void => {
    // An empty field counts as its hint: with only 135 typed as the upper systolic value, the
    // result is 90, 135, 60, 80.
    const values = targetValues(fields.map((field) => field.text));
    const [
      firstSystolicReading,
      secondSystolicReading,
      firstDiastolicReading,
      secondDiastolicReading,
    ] = values;
    // The keys match the diary's own field names, so the same object serves the check and the
    // copy.
    const targets = {
      firstSystolicReading,
      secondSystolicReading,
      firstDiastolicReading,
      secondDiastolicReading,
    };
    const problem = bloodPressureTargetProblem(targets);
    // On a problem nothing is stored or sent, and the typed text stays for correction.
    if (problem !== undefined) {
      snackBars.removeCurrent();
      snackBars.show(VariableWidgets.appSnackBar(problem, true));
      return;
    }
    answersRef.current = answersRef.current.copy(targets);
    // The values are passed by position, so their order must stay that of the fields.
    bloc.add(new SetTargetBloodPressure(...values));
  };

  // Without a chip this is an empty span and not undefined, because SetupCloseNav turns its right
  // corner off for undefined.
  const chipButton =
    chip === null ? (
      <span />
    ) : (
      <VelomiBackButton
        label={chip.label}
        color={BRAND_BLUE}
        onPressed={() =>
          bloc.add(chip.kind === 'cuff' ? new StartDiarySetupInitial(true) : new StartDiarySetup())
        }
      />
    );

  // The key on the fading element changes with the page, so React mounts a new element for each
  // step instead of reusing the old one.
  return appScaffold(
    <div className={styles.panel}>
      <div className={styles.content}>
        <div key={page} className={styles.fade}>
          {PAGES[page]({ fields, chooseCuff, changeField, attachField, startTracking })}
        </div>
      </div>
      <SetupCloseNav onClose={() => navigator.pop()} topRightButton={chipButton} />
    </div>,
    { appDrawer: true, scaffoldKey },
  );
}
