import type { ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { BloodPressureScreenHeader } from '@/health_diary/views/blood_pressure/widgets/BloodPressureScreenHeader';
import { DiaryType } from '@/health_diary/views/setup/DiaryType';
import styles from '@/health_diary/views/setup/HealthDiarySetupIntroScreen.module.css';
import {
  GENERAL_BLOC_TYPE,
  HealthDiarySetupIntroScreenArgument,
  type DiaryBloc,
} from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { useBloc } from '@/lib/bloc/blocHooks';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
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
}

/**
 * "/healthDiarySetupIntroScreen": what a diary offers before its first set-up. Its button hands
 * over to the diary's set-up, which takes the intro's place, so leaving the set-up goes back to
 * the page that opened the intro.
 */
export function HealthDiarySetupIntroScreen({
  diaryType,
}: HealthDiarySetupIntroScreenProps): ReactNode {
  const navigator = useAppNavigator();
  const bloodPressure = useBloc(BloodPressureDiaryBloc);
  const healthDiary = useBloc(HealthDiaryBloc);
  const texts = introTexts[diaryType];

  const startSetup = (): void => {
    const bloc: DiaryBloc = diaryType === DiaryType.BloodPressure ? bloodPressure : healthDiary;
    // Set up from here, the diary goes on to its settings, whoever opened the intro.
    const argument = new HealthDiarySetupIntroScreenArgument({
      diaryType,
      bloc,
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
 * `Bloc` type, and the intro given the diary type alone.
 */
export function HealthDiarySetupIntroRoute({
  argument,
}: HealthDiarySetupIntroRouteProps): ReactNode {
  return (
    <BlocProvider type={GENERAL_BLOC_TYPE} value={argument.bloc}>
      <HealthDiarySetupIntroScreen diaryType={argument.diaryType} />
    </BlocProvider>
  );
}
