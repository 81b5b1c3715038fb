/*
 * Gives a reading row the callback that opens its detail. A tap first sends the diary bloc an
 * event, then pushes a route that starts from the row's place on the screen. The detail works on
 * the same bloc instance as the row, handed over through a provider of its own.
 */
import { useCallback } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { LoadDeleteReadingScreen } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodPressureReadingsDetailScreen } from '@/health_diary/views/blood_pressure/BloodPressureReadingsDetailScreen';
import { useBloc } from '@/lib/bloc/blocHooks';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { ContainerTransformRoute, originInsetsOf } from '@/lib/navigation/ContainerTransformRoute';
import { useAppNavigator } from '@/util/appNavigator';

/**
 * Opens a reading's detail out of the row it was tapped on, over the diary bloc the row sees.
 * `fromTimeline` says where a deletion returns to.
 */
export function useReadingDetailOpener(
  fromTimeline: boolean,
): (reading: BloodPressureReading, row: Element) => void {
  const bloc = useBloc(BloodPressureDiaryBloc);
  const navigator = useAppNavigator();
  return useCallback(
    (reading, row) => {
      // Added before the push, so the bloc receives it ahead of anything the detail sends once it
      // is built.
      bloc.add(new LoadDeleteReadingScreen());
      // The push's result is dropped: nothing here waits for the detail to close.
      void navigator.push(
        new ContainerTransformRoute({
          origin: originInsetsOf(row),
          build: () => (
            <BlocProvider type={BloodPressureDiaryBloc} value={bloc}>
              <BloodPressureReadingsDetailScreen reading={reading} fromTimeline={fromTimeline} />
            </BlocProvider>
          ),
        }),
      );
    },
    [bloc, navigator, fromTimeline],
  );
}
