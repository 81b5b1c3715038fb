/*
 * Gives rows a callback that pushes the detail screen as a container transform route. The caller
 * supplies the reading's argument and its own element, whose position becomes the route's origin.
 */
import { useCallback } from 'react';
import { BloodSugarReadingDetailScreen } from '@/health_diary/views/blood_sugar/BloodSugarReadingDetailScreen';
import type { BloodSugarReportDetailScreenArgument } from '@/health_diary/views/blood_sugar/BloodSugarReportDetailScreenArgument';
import { ContainerTransformRoute, originInsetsOf } from '@/lib/navigation/ContainerTransformRoute';
import { useAppNavigator } from '@/util/appNavigator';

/** Opens a blood sugar reading's detail out of the row it was tapped on. */
export function useBloodSugarDetailOpener(
  fromTimeline: boolean,
): (argument: BloodSugarReportDetailScreenArgument, row: Element) => void {
  const navigator = useAppNavigator();
  // Keeps its identity between renders until the navigator or fromTimeline changes.
  return useCallback(
    (argument, row) => {
      // The row is measured here, at the tap, so the origin matches where it stands after any
      // scrolling. The result of push is dropped; nothing here waits for the detail to close.
      void navigator.push(
        new ContainerTransformRoute({
          origin: originInsetsOf(row),
          build: () => (
            <BloodSugarReadingDetailScreen argument={argument} fromTimeline={fromTimeline} />
          ),
        }),
      );
    },
    [navigator, fromTimeline],
  );
}
