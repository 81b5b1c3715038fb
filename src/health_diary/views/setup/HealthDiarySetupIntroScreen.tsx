import type { ReactNode } from 'react';
import { BloodPressureScreenHeader } from '@/health_diary/views/blood_pressure/widgets/BloodPressureScreenHeader';
import { DiaryType } from '@/health_diary/views/setup/DiaryType';
import styles from '@/health_diary/views/setup/HealthDiarySetupIntroScreen.module.css';
import {
  GENERAL_BLOC_TYPE,
  HealthDiarySetupIntroScreenArgument,
  type DiaryBloc,
} from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { useBloc } from '@/lib/bloc/blocHooks';
import { BLOOD_PRESSURE_DIARY_BLOC } from '@/health_diary/blocs/bloodPressureDiaryBlocKey';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes, type RouteName } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';

interface IntroTexts {
  readonly background: string;
  readonly title: string;
  readonly question: string;
  readonly text: string;
  readonly button: string;
  readonly setupRoute: RouteName;
}

const introTexts: Readonly<Record<DiaryType, IntroTexts>> = {
  [DiaryType.BloodPressure]: {
    background: 'var(--color-diary-blood-pressure)',
    title: 'Hypertension Management',
    question: 'Do you want to track your blood pressure?',
    text: 'Suffering from Hypertension or just interested in monitoring your Blood Pressure? Easily track and share with your doctor.',
    button: 'Track My Blood Pressure',
    setupRoute: Routes.bloodPressureDiarySetupScreen,
  },
  [DiaryType.BloodSugar]: {
    background: 'var(--color-diary-blood-sugar)',
    title: 'Diabetes Management',
    question: 'Do you want to track your blood sugar?',
    text: 'Do you have Diabetes? Monitor your Blood Sugar level and share with your doctor.',
    button: 'Track My Blood Sugar',
    setupRoute: Routes.bloodSugarDiarySetupScreen,
  },
};

export interface HealthDiarySetupIntroScreenProps {
  readonly diaryType: DiaryType;
  /** The app-wide bloc of that diary, the one the set-up works on. */
  readonly appWideBloc: DiaryBloc;
}

/**
 * "/healthDiarySetupIntroScreen": what a diary offers before its first set-up. Its button hands
 * over to the diary's set-up, which takes the intro's place, so leaving the set-up goes back to
 * the page that opened the intro.
 */
export function HealthDiarySetupIntroScreen({
  diaryType,
  appWideBloc,
}: HealthDiarySetupIntroScreenProps): ReactNode {
  const navigator = useAppNavigator();
  const texts = introTexts[diaryType];

  const startSetup = (): void => {
    // Set up from here, the diary goes on to its settings, whoever opened the intro.
    const argument = new HealthDiarySetupIntroScreenArgument({
      diaryType,
      bloc: appWideBloc,
      setupSource: SetupSource.Settings,
    });
    void navigator.pushReplacementNamed(texts.setupRoute, argument);
  };

  return appScaffold(
    <div className={styles.panel} style={{ backgroundColor: texts.background }}>
      <BloodPressureScreenHeader
        title={texts.title}
        titleColor="var(--color-white)"
        onBack={() => navigator.pop()}
      />
      <div className={styles.content}>
        <img className={styles.cuff} src={assetImage('assets/images/cuff.png')} alt="" />
        <hr className={styles.divider} />
        <h2 className={styles.question}>{texts.question}</h2>
        <p className={styles.text}>{texts.text}</p>
        <button type="button" className={styles.button} onClick={startSetup}>
          {texts.button.toUpperCase()}
        </button>
      </div>
    </div>,
  );
}

export interface HealthDiarySetupIntroRouteProps {
  readonly argument: HealthDiarySetupIntroScreenArgument;
}

/**
 * What "/healthDiarySetupIntroScreen" shows: its argument's bloc re-provided under the general
 * `Bloc` type, and the intro given the diary type and the app-wide bloc it hands on.
 */
export function HealthDiarySetupIntroRoute({
  argument,
}: HealthDiarySetupIntroRouteProps): ReactNode {
  // By token, so this chunk does not import the diaries' blocs (which made the bundler split
  // shared code out of the start); the argument's diary type never changes for the route.
  const appWideBloc = useBloc<DiaryBloc>(
    argument.diaryType === DiaryType.BloodPressure ? BLOOD_PRESSURE_DIARY_BLOC : HEALTH_DIARY_BLOC,
  );
  return (
    <BlocProvider type={GENERAL_BLOC_TYPE} value={argument.bloc}>
      <HealthDiarySetupIntroScreen diaryType={argument.diaryType} appWideBloc={appWideBloc} />
    </BlocProvider>
  );
}
