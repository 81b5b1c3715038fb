import type { ReactNode } from 'react';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { BloodSugarReportDetailView } from '@/health_diary/views/blood_sugar/report/BloodSugarReportDetailView';
import { useBloc } from '@/lib/bloc/blocHooks';

/**
 * "/bloodSugarReportsScreen": the blood sugar readings by week of the diary bloc its route
 * provides; the route asks the bloc for the report.
 */
export function BloodSugarReportDetailScreen(): ReactNode {
  return <BloodSugarReportDetailView bloc={useBloc(HEALTH_DIARY_BLOC)} />;
}
