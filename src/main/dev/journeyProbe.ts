import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { AddBloodPressureReadingScreenArguments } from '@/health_diary/views/blood_pressure/AddBloodPressureReadingScreenArguments';
import type { ProviderType } from '@/lib/bloc/providerScope';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';

declare global {
  interface Window {
    /** Sandbox builds only: lets browser journeys read what the navigator shows. */
    velomiApp?: {
      route(): { name: string | undefined; message: string | undefined };
      /** Pushes a route by name, as a screen of the app would. */
      open(name: string, argument?: unknown): void;
      /** Opens the add-reading route on the app-wide diary bloc, for the day given (default today). */
      openAddBloodPressureReading(day?: string): void;
      /** Opens the blood pressure report on the app-wide diary bloc. */
      openBloodPressureReadings(): void;
      /** Opens the blood pressure diary's settings on the app-wide diary bloc. */
      openBloodPressureSettings(): void;
    };
  }
}

/**
 * Publishes the top route's name and text argument for browser journeys, and a way to open a
 * route no built screen opens yet; returns the undo.
 */
export function exposeNavigatorForJourneys(
  navigator: () => NavigatorState | null,
  readBloc: <T>(type: ProviderType<T>) => T,
): () => void {
  window.velomiApp = {
    route: () => {
      const settings = navigator()?.topRoute?.settings;
      const args: unknown = settings?.arguments;
      return { name: settings?.name, message: typeof args === 'string' ? args : undefined };
    },
    open: (name, argument) => void navigator()?.pushNamed(name, argument),
    openAddBloodPressureReading: (day) => {
      const argument = new AddBloodPressureReadingScreenArguments(
        readBloc(BloodPressureDiaryBloc),
        day === undefined ? new Date() : new Date(day),
      );
      void navigator()?.pushNamed('/addBloodPressureReadingScreen', argument);
    },
    openBloodPressureReadings: () =>
      void navigator()?.pushNamed('/bloodPressureReadingScreen', readBloc(BloodPressureDiaryBloc)),
    openBloodPressureSettings: () =>
      void navigator()?.pushNamed('/bloodPressureSettingScreen', readBloc(BloodPressureDiaryBloc)),
  };
  return () => {
    delete window.velomiApp;
  };
}
