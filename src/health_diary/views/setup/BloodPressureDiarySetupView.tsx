import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { BloodPressureDiarySetup } from '@/account/bloc/AuthenticationEvent';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  SaveDiarySetup,
  SetCuffSize,
  SetShareStatus,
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
import styles from '@/health_diary/views/setup/BloodPressureDiarySetupScreen.module.css';
import { CuffSizePage } from '@/health_diary/views/setup/CuffSizePage';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { showDiarySharingDialog } from '@/health_diary/views/setup/showDiarySharingDialog';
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
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useNavigator } from '@/lib/navigation/navigatorHooks';
import { withName } from '@/lib/navigation/routePredicates';
import { assetImage } from '@/util/widgets/assetImages';
import { VelomiBackButton } from '@/util/widgets/buttons/VelomiBackButton';
import { AppDrawer } from '@/main/drawer/AppDrawer';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import type { ScaffoldState } from '@/util/widgets/frame/scaffoldContext';
import { BRAND_BLUE } from '@/util/widgets/textStyles';

export const HEALTH_DIARY_ROUTE = '/healthDiary';
export const BLOOD_PRESSURE_SETTINGS_ROUTE = '/bloodPressureSettingScreen';

type SetupPage = 'cuff' | 'target' | 'none';

/** The states that choose the page; every other state leaves the page as it is. */
function isPageState(state: BloodPressureDiaryState): boolean {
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
  return 'none';
}

/** Which step the top-right chip leads back to, and what it reads. */
type Chip = { readonly kind: 'cuff' | 'target'; readonly label: string } | null;

function targetsOf(diary: BloodPressureDiary): TargetValues {
  return [
    diary.firstSystolicReading,
    diary.secondSystolicReading,
    diary.firstDiastolicReading,
    diary.secondDiastolicReading,
  ];
}

function chipFor(state: BloodPressureDiaryState, answers: BloodPressureDiary): Chip {
  if (state instanceof CuffSizeSelected) return { kind: 'cuff', label: answers.cuffSize };
  if (state instanceof BloodTargetPressureSet) {
    return { kind: 'target', label: targetLabel(targetsOf(answers)) };
  }
  return null;
}

const EMPTY_FIELDS: readonly TargetFieldValue[] = TARGET_FIELDS.map(() => ({
  text: '',
  limit: INITIAL_LENGTH_LIMIT,
}));

export interface BloodPressureDiarySetupViewProps {
  readonly bloc: BloodPressureDiaryBloc;
  readonly setupSource: SetupSource;
}

/** The set-up's steps as the bloc's states choose them; sends the answers to the bloc. */
export function BloodPressureDiarySetupView({
  bloc,
  setupSource,
}: BloodPressureDiarySetupViewProps): ReactNode {
  const navigator = useNavigator();
  const authentication = useBloc(AuthenticationBloc);
  const scaffoldKey = useRef<ScaffoldState | null>(null);

  // The answers given so far, which the chip reads; replaced by a copy at each answer, so what is
  // in force in the bloc stays as saved.
  const answersRef = useRef(bloc.bloodPressureDiary);

  const [chip, setChip] = useState<Chip>(null);
  const [fields, setFields] = useState<readonly TargetFieldValue[]>(EMPTY_FIELDS);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const firstFocusDone = useRef(false);
  const sharingOpen = useRef(false);
  const leaving = useRef(false);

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
      if (!(state instanceof DiarySetupFailed)) return;
      snackBars.removeCurrent();
      snackBars.show(VariableWidgets.appSnackBar(state.message, true));
    },
    (_, current) => current instanceof DiarySetupFailed,
  );

  const chooseSharing = useCallback(
    (share: boolean) => {
      bloc.add(new SetShareStatus(share));
      bloc.add(new SaveDiarySetup());
    },
    [bloc],
  );

  useBlocListener(
    bloc,
    () => {
      if (setupSource === SetupSource.Settings) {
        bloc.add(new SaveDiarySetup());
        return;
      }
      if (sharingOpen.current) return;
      sharingOpen.current = true;
      void showDiarySharingDialog(navigator, chooseSharing).finally(() => {
        sharingOpen.current = false;
      });
    },
    (_, current) => current instanceof BloodTargetPressureSet,
  );

  useBlocListener(
    bloc,
    () => {
      if (leaving.current) return;
      leaving.current = true;
      authentication.add(new BloodPressureDiarySetup());
      // Takes the sharing dialog along; with no diary screen below, stops at the first route.
      navigator.popUntil(withName(HEALTH_DIARY_ROUTE));
      void navigator.pushNamed(BLOOD_PRESSURE_SETTINGS_ROUTE, bloc);
    },
    (_, current) => current instanceof DiarySetupComplete,
  );

  // The lower systolic field has the focus the first time the target step shows.
  useEffect(() => {
    if (page !== 'target' || firstFocusDone.current) return;
    firstFocusDone.current = true;
    inputs.current[0]?.focus();
  }, [page]);

  const chooseCuff = (cuffSize: string): void => {
    answersRef.current = answersRef.current.copy({ cuffSize });
    bloc.add(new SetCuffSize(cuffSize));
  };

  const changeField = (index: number, raw: string): void => {
    const digits = targetDigits(raw);
    const limit = lengthLimitFor(digits);
    const text = digits.slice(0, limit);
    setFields((current) => current.map((field, i) => (i === index ? { text, limit } : field)));
    if (text.length >= limit) {
      inputs.current[index]?.blur();
      inputs.current[index + 1]?.focus();
    }
  };

  const startTracking = (): void => {
    const values = targetValues(fields.map((field) => field.text));
    const [
      firstSystolicReading,
      secondSystolicReading,
      firstDiastolicReading,
      secondDiastolicReading,
    ] = values;
    answersRef.current = answersRef.current.copy({
      firstSystolicReading,
      secondSystolicReading,
      firstDiastolicReading,
      secondDiastolicReading,
    });
    bloc.add(new SetTargetBloodPressure(...values));
  };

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

  return appScaffold(
    <div className={styles.panel}>
      <div className={styles.content}>
        <div key={page} className={styles.fade}>
          {page === 'cuff' && <CuffSizePage onChoose={chooseCuff} />}
          {page === 'target' && (
            <TargetBloodPressurePage
              fields={fields}
              onFieldChange={changeField}
              inputRef={(index, element) => {
                inputs.current[index] = element;
              }}
              onStartTracking={startTracking}
            />
          )}
        </div>
      </div>
      <MainpageNav
        topInset={7}
        cornerHeight={114}
        height={61}
        showNavBar={false}
        topLeftButton={
          <button
            type="button"
            className={styles.close}
            aria-label="Close"
            onClick={() => navigator.pop()}
          >
            <img src={assetImage('assets/images/close@3x.png')} alt="" height={20} />
          </button>
        }
        showTopRightButton
        topRightButton={chipButton}
      />
    </div>,
    { endDrawer: <AppDrawer />, scaffoldKey },
  );
}
