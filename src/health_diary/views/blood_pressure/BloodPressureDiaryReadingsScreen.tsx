import type { ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { BloodPressureDiaryReadingsView } from '@/health_diary/views/blood_pressure/BloodPressureDiaryReadingsView';
import { useBloc } from '@/lib/bloc/blocHooks';

/**
 * "/bloodPressureReadingScreen": the blood pressure report of the diary bloc its route provides;
 * the route asks the bloc for the readings.
 */
export function BloodPressureDiaryReadingsScreen(): ReactNode {
  return <BloodPressureDiaryReadingsView bloc={useBloc(BloodPressureDiaryBloc)} />;
}
