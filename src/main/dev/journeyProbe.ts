import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { BLOOD_PRESSURE_DIARY_BLOC } from '@/health_diary/blocs/bloodPressureDiaryBlocKey';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import type { ProviderType } from '@/lib/bloc/providerScope';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import type { AppointmentProbe } from '@/main/dev/appointmentProbe';
import type { CovidProbe } from '@/main/dev/covidProbe';
import type { MembershipProbe } from '@/main/dev/membershipProbe';
import type { ShopProbe } from '@/main/dev/shopProbe';
import { lazyModule } from '@/lib/bloc/LazyModule';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { Routes } from '@/util/routeNames';

declare global {
  interface Window {
    /** Sandbox builds only: lets browser journeys read what the navigator shows. */
    velomiApp?: {
      route(): { name: string | undefined; message: string | undefined };
      /** Pushes a route by name, as a screen of the app would. */
      open(name: string, argument?: unknown): void;
      /** Opens the add-reading route on the app-wide diary bloc, for the day given (default today). */
      openAddBloodPressureReading(day?: string): Promise<void>;
      /** The app-wide shop bloc, driven by event names. */
      shop: ShopProbe;
      /** The app-wide appointment bloc, driven by event names. */
      appointments: AppointmentProbe;
      /** The app-wide COVID-19 purchase bloc, driven by event names. */
      covid: CovidProbe;
      /** The app-wide membership bloc, driven by event names. */
      membership: MembershipProbe;
      /** Pays `naira` by card over the top route, as a checkout screen does. */
      openCardPayment(naira: number): Promise<void>;
      /** The card payment bloc's state: its name, and the reference or message it carries. */
      paymentState(): Promise<{
        name: string;
        reference: string | undefined;
        message: string | undefined;
      }>;
      /** Opens the blood pressure report on the app-wide diary bloc. */
      openBloodPressureReadings(): Promise<void>;
      /** Opens the blood pressure diary's settings on the app-wide diary bloc. */
      openBloodPressureSettings(): Promise<void>;
      /** Opens a diary's set-up intro as the diary settings page does ("BloodPressure" or "BloodSugar"). */
      openDiarySetupIntro(diaryType: 'BloodPressure' | 'BloodSugar'): Promise<void>;
    };
  }
}

/** What the payment bloc's states carry that a journey reads. */
interface PaymentStateFields {
  readonly paymentInfo?: { readonly reference?: string };
  readonly message?: string;
}

/**
 * Publishes the top route's name and text argument for browser journeys, a way to open a route
 * no built screen opens yet, and the shop bloc's events and fields; returns the undo. The blocs
 * are reached by their tokens, so this leaves their code to arrive on first use.
 */
export function exposeNavigatorForJourneys(
  navigator: () => NavigatorState | null,
  readBloc: <T>(type: ProviderType<T>) => Promise<T>,
): () => void {
  window.velomiApp = {
    route: () => {
      const settings = navigator()?.topRoute?.settings;
      const args: unknown = settings?.arguments;
      return { name: settings?.name, message: typeof args === 'string' ? args : undefined };
    },
    open: (name, argument) => void navigator()?.pushNamed(name, argument),
    // Records and events are imported where they are used: the production build drops this
    // probe, but not the modules it imports statically, which would join its start.
    openAddBloodPressureReading: async (day) => {
      const { AddBloodPressureReadingScreenArguments } =
        await import('@/health_diary/views/blood_pressure/AddBloodPressureReadingScreenArguments');
      const argument = new AddBloodPressureReadingScreenArguments(
        await readBloc(BLOOD_PRESSURE_DIARY_BLOC),
        day === undefined ? new Date() : new Date(day),
      );
      void navigator()?.pushNamed(Routes.addBloodPressureReadingScreen, argument);
    },
    // The shop's, the appointments', the COVID-19 purchase's and the memberships' events and
    // states come with their probes, fetched on first use.
    shop: lazyModule(() => import('@/main/dev/shopProbe')).service<ShopProbe>(({ shopProbe }) =>
      shopProbe(() => readBloc(SHOP_BLOC)),
    ),
    appointments: lazyModule(() => import('@/main/dev/appointmentProbe')).service<AppointmentProbe>(
      ({ appointmentProbe }) => appointmentProbe(() => readBloc(AppointmentBloc)),
    ),
    covid: lazyModule(() => import('@/main/dev/covidProbe')).service<CovidProbe>(({ covidProbe }) =>
      covidProbe(() => readBloc(COVID_BLOC)),
    ),
    membership: lazyModule(() => import('@/main/dev/membershipProbe')).service<MembershipProbe>(
      ({ membershipProbe }) =>
        membershipProbe(
          () => readBloc(MEMBERSHIP_SUBSCRIPTION_BLOC),
          () => readBloc(AuthenticationBloc),
        ),
    ),
    openCardPayment: async (naira) => {
      const screen = navigator();
      if (!screen) return;
      const bloc = await readBloc(PAYMENT_BLOC);
      const { InitializePaymentGateways, ProcessPayment } = await import('@/payment/PaymentEvent');
      bloc.add(new InitializePaymentGateways());
      bloc.add(new ProcessPayment(naira, screen));
    },
    paymentState: async () => {
      const state = (await readBloc(PAYMENT_BLOC)).state;
      const fields = state as PaymentStateFields;
      return {
        name: state.constructor.name,
        reference: fields.paymentInfo?.reference,
        message: fields.message,
      };
    },
    openBloodPressureReadings: async () => {
      const bloc = await readBloc(BLOOD_PRESSURE_DIARY_BLOC);
      void navigator()?.pushNamed(Routes.bloodPressureReadingScreen, bloc);
    },
    openBloodPressureSettings: async () => {
      const bloc = await readBloc(BLOOD_PRESSURE_DIARY_BLOC);
      void navigator()?.pushNamed(Routes.bloodPressureSettingScreen, bloc);
    },
    openDiarySetupIntro: async (diaryType) => {
      const bloodPressure = diaryType === 'BloodPressure';
      const [{ DiaryType }, { HealthDiarySetupIntroScreenArgument }, { SetupSource }] =
        await Promise.all([
          import('@/health_diary/views/setup/DiaryType'),
          import('@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument'),
          import('@/health_diary/views/setup/SetupSource'),
        ]);
      const argument = new HealthDiarySetupIntroScreenArgument({
        diaryType: bloodPressure ? DiaryType.BloodPressure : DiaryType.BloodSugar,
        bloc: bloodPressure
          ? await readBloc(BLOOD_PRESSURE_DIARY_BLOC)
          : await readBloc(HEALTH_DIARY_BLOC),
        setupSource: SetupSource.Settings,
      });
      void navigator()?.pushNamed(Routes.healthDiarySetupIntroScreen, argument);
    },
  };
  return () => {
    delete window.velomiApp;
  };
}
