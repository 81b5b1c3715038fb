/*
 * Shows three diary tiles marked ON or OFF and opens the matching settings or set-up on a tap.
 * Each entry takes its own bloc and watches only its diary's tracking flag. Hypertension and
 * diabetes go through openStoredOrIntro, which picks the route by whether the diary is stored;
 * weight goes straight to its settings.
 */
import type { ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { DiaryPageEntry } from '@/health_diary/views/pages/DiaryPageEntry';
import { DiaryPageList, type DiaryScrollCallback } from '@/health_diary/views/pages/DiaryPageList';
import { DiaryType } from '@/health_diary/views/setup/DiaryType';
import {
  HealthDiarySetupIntroScreenArgument,
  type DiaryBloc,
} from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import type { AppNavigator } from '@/util/appNavigator';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes, type RouteName } from '@/util/routeNames';

export interface HealthDiarySettingsScreenProps {
  readonly onScroll: DiaryScrollCallback;
}

/**
 * The text is about tracking only, not about whether a diary is stored: one that is stored but not
 * tracking shows OFF and still opens its settings.
 */
const onOff = (tracking: boolean): string => (tracking ? 'ON' : 'OFF');

/**
 * Opens a diary's settings when its diary is stored; a diary never stored has nothing to set
 * yet, so its set-up intro opens instead.
 */
function openStoredOrIntro(
  navigator: AppNavigator,
  stored: boolean,
  settings: RouteName,
  diaryType: DiaryType,
  bloc: DiaryBloc,
): void {
  // The settings route takes the bare bloc, whereas the intro below needs an argument object that
  // also names the diary type and source.
  if (stored) {
    void navigator.pushNamed(settings, bloc);
    return;
  }
  // One intro serves both diaries, so the type has to travel with the bloc. The Settings source
  // sets this opening apart from the launcher's, which passes Timeline.
  const argument = new HealthDiarySetupIntroScreenArgument({
    diaryType,
    bloc,
    setupSource: SetupSource.Settings,
  });
  // Nothing waits for the intro to close, unlike the launcher, which sends a diary check
  // afterwards; the tile relies on the bloc's own states to change.
  void navigator.pushNamed(Routes.healthDiarySetupIntroScreen, argument);
}

/**
 * Has no stored check, so a tap leads to the weight settings even when no weight diary has been
 * kept yet.
 */
function WeightEntry(): ReactNode {
  const navigator = useAppNavigator();
  const bloc = useBloc(HealthDiaryBloc);
  const tracking = useBlocField(bloc, (b) => b.weightDiary.isTracking);
  return (
    <DiaryPageEntry
      title="Weight"
      icon="assets/images/icon-weight.png"
      whiteIcon
      color="var(--color-diary-weight)"
      status={onOff(tracking)}
      onPress={() => void navigator.pushNamed(Routes.weightSettingsScreen, bloc)}
    />
  );
}

function HypertensionEntry(): ReactNode {
  const navigator = useAppNavigator();
  const bloc = useBloc(BloodPressureDiaryBloc);
  // Watched through the hook so the label follows the bloc, while exists is read from the bloc at
  // the moment of the tap and so reflects a diary stored since the last render.
  const tracking = useBlocField(bloc, (b) => b.bloodPressureDiary.isTracking);
  return (
    <DiaryPageEntry
      title="Hypertension Management"
      icon="assets/images/ic_heart.png"
      color="var(--color-diary-blood-pressure)"
      status={onOff(tracking)}
      onPress={() =>
        openStoredOrIntro(
          navigator,
          bloc.bloodPressureDiary.exists,
          Routes.bloodPressureSettingScreen,
          DiaryType.BloodPressure,
          bloc,
        )
      }
    />
  );
}

/**
 * Uses the same bloc as the weight entry, so the intro's diary type is what tells the set-up that
 * blood sugar is meant.
 */
function DiabetesEntry(): ReactNode {
  const navigator = useAppNavigator();
  const bloc = useBloc(HealthDiaryBloc);
  const tracking = useBlocField(bloc, (b) => b.bloodSugarDiary.isTracking);
  return (
    <DiaryPageEntry
      title="Diabetes Management"
      icon="assets/images/ic_drop.png"
      color="var(--color-diary-blood-sugar)"
      status={onOff(tracking)}
      onPress={() =>
        openStoredOrIntro(
          navigator,
          bloc.bloodSugarDiary.exists,
          Routes.bloodSugarSettingScreen,
          DiaryType.BloodSugar,
          bloc,
        )
      }
    />
  );
}

/**
 * The diary screen's "Settings" page: each diary with whether it is tracking, following its
 * bloc's states; a tap opens that diary's settings.
 */
export function HealthDiarySettingsScreen({ onScroll }: HealthDiarySettingsScreenProps): ReactNode {
  // These are plain tiles with a gap of 1 before scaling, set almost edge to edge, where the
  // report page spaces rounded cards by 12.
  return (
    <DiaryPageList heading="My Diary Settings" onScroll={onScroll} gap={1}>
      <WeightEntry />
      <HypertensionEntry />
      <DiabetesEntry />
    </DiaryPageList>
  );
}
