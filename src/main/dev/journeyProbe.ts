import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { AddBloodPressureReadingScreenArguments } from '@/health_diary/views/blood_pressure/AddBloodPressureReadingScreenArguments';
import type { ProviderType } from '@/lib/bloc/providerScope';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { appointmentProbe, type AppointmentProbe } from '@/main/dev/appointmentProbe';
import { shopProbe, type ShopProbe } from '@/main/dev/shopProbe';
import { ShopBloc } from '@/shop/bloc/ShopBloc';
import { PaymentBloc } from '@/payment/PaymentBloc';
import { InitializePaymentGateways, ProcessPayment } from '@/payment/PaymentEvent';
import {
  PaymentFailed,
  PaymentSuccessful,
  PaymentVerificationFailed,
} from '@/payment/PaymentState';
import { Routes } from '@/util/routeNames';

declare global {
  interface Window {
    /** Sandbox builds only: lets browser journeys read what the navigator shows. */
    velomiApp?: {
      route(): { name: string | undefined; message: string | undefined };
      /** Pushes a route by name, as a screen of the app would. */
      open(name: string, argument?: unknown): void;
      /** Opens the add-reading route on the app-wide diary bloc, for the day given (default today). */
      openAddBloodPressureReading(day?: string): void;
      /** The app-wide shop bloc, driven by event names. */
      shop: ShopProbe;
      /** The app-wide appointment bloc, driven by event names. */
      appointments: AppointmentProbe;
      /** Pays `naira` by card over the top route, as a checkout screen does. */
      openCardPayment(naira: number): void;
      /** The card payment bloc's state: its name, and the reference or message it carries. */
      paymentState(): { name: string; reference: string | undefined; message: string | undefined };
      /** Opens the blood pressure report on the app-wide diary bloc. */
      openBloodPressureReadings(): void;
      /** Opens the blood pressure diary's settings on the app-wide diary bloc. */
      openBloodPressureSettings(): void;
    };
  }
}

/**
 * Publishes the top route's name and text argument for browser journeys, a way to open a route
 * no built screen opens yet, and the shop bloc's events and fields; returns the undo.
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
      void navigator()?.pushNamed(Routes.addBloodPressureReadingScreen, argument);
    },
    shop: shopProbe(() => readBloc(ShopBloc)),
    appointments: appointmentProbe(() => readBloc(AppointmentBloc)),
    openCardPayment: (naira) => {
      const screen = navigator();
      if (!screen) return;
      const bloc = readBloc(PaymentBloc);
      bloc.add(new InitializePaymentGateways());
      bloc.add(new ProcessPayment(naira, screen));
    },
    paymentState: () => {
      const state = readBloc(PaymentBloc).state;
      return {
        name: state.constructor.name,
        reference: state instanceof PaymentSuccessful ? state.paymentInfo.reference : undefined,
        message:
          state instanceof PaymentFailed || state instanceof PaymentVerificationFailed
            ? state.message
            : undefined,
      };
    },
    openBloodPressureReadings: () =>
      void navigator()?.pushNamed(
        Routes.bloodPressureReadingScreen,
        readBloc(BloodPressureDiaryBloc),
      ),
    openBloodPressureSettings: () =>
      void navigator()?.pushNamed(
        Routes.bloodPressureSettingScreen,
        readBloc(BloodPressureDiaryBloc),
      ),
  };
  return () => {
    delete window.velomiApp;
  };
}
