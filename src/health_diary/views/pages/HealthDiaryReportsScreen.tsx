/*
 * Lists three report tiles, each of which pushes a named route with a bloc as its argument. The
 * tiles show nothing from the blocs, so a change in a diary leaves this page as it is.
 * HealthDiaryView keeps the page mounted once it has been shown, so its scroll position survives a
 * change of tab.
 */
import type { ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { DiaryPageEntry } from '@/health_diary/views/pages/DiaryPageEntry';
import { DiaryPageList, type DiaryScrollCallback } from '@/health_diary/views/pages/DiaryPageList';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';

export interface HealthDiaryReportsScreenProps {
  /**
   * Goes unchanged to the list; the offsets reported here let the diary screen restore the bar
   * when this tab is chosen again.
   */
  readonly onScroll: DiaryScrollCallback;
}

/**
 * The diary screen's "Report" page: the three diaries' reports, each opened on the diary bloc it
 * reads. Shown whatever is set up, since a report of an empty diary says so itself.
 */
export function HealthDiaryReportsScreen({ onScroll }: HealthDiaryReportsScreenProps): ReactNode {
  const navigator = useAppNavigator();
  // Blood pressure has a bloc of its own, while blood sugar and weight share the other, so each
  // route must be paired with the right one.
  const bloodPressure = useBloc(BloodPressureDiaryBloc);
  const healthDiary = useBloc(HealthDiaryBloc);
  return (
    <DiaryPageList heading="My Reports" onScroll={onScroll} gap={12}>
      <DiaryPageEntry
        rounded
        title="Blood Pressure"
        icon="assets/images/ic_heart.png"
        color="var(--color-diary-blood-pressure)"
        onPress={() => void navigator.pushNamed(Routes.bloodPressureReadingScreen, bloodPressure)}
      />
      <DiaryPageEntry
        rounded
        title="Blood Sugar"
        icon="assets/images/ic_drop.png"
        color="var(--color-diary-blood-sugar-report)"
        onPress={() => void navigator.pushNamed(Routes.bloodSugarReportsScreen, healthDiary)}
      />
      <DiaryPageEntry
        rounded
        title="Weight"
        icon="assets/images/icon-weight.png"
        whiteIcon
        color="var(--color-diary-weight)"
        onPress={() => void navigator.pushNamed(Routes.weightReportsScreen, healthDiary)}
      />
    </DiaryPageList>
  );
}
