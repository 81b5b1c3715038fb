import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { userKindOf } from '@/account/data/userKind';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { GetNextAppointment } from '@/appointments/bloc/appointmentEntryEvents';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { ResumeKeptCovidOrders } from '@/covid/bloc/covidEntryEvents';
import { CheckDiarySetup } from '@/health_diary/blocs/bloodPressureEntryEvents';
import { BLOOD_PRESSURE_DIARY_BLOC } from '@/health_diary/blocs/bloodPressureDiaryBlocKey';
import { CheckHealthDiarySetup } from '@/health_diary/blocs/healthDiaryEntryEvents';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { FetchInvoices } from '@/invoice/bloc/InvoiceEvent';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import { FetchGeneralNotifications } from '@/notifications/bloc/NotificationMessageEvent';
import { InitializePaymentGateways } from '@/payment/PaymentEvent';
import { PAYMENT_BLOC } from '@/payment/paymentBlocKey';

/**
 * The loads the home screen starts when it opens: payment set-up and messages for everyone;
 * a patient's next appointments, both diaries' set-up, the invoices and the paid COVID-19
 * orders still to register.
 */
export function addHomeOpeningEvents(env: RouteEnvironment): void {
  env.withBloc(PAYMENT_BLOC, (payment) => payment?.add(new InitializePaymentGateways()));
  env.findBloc(NotificationMessageBloc)?.add(new FetchGeneralNotifications());
  if (!userKindOf(env.findBloc(AuthenticationBloc)?.user).isPatient) return;
  env.findBloc(AppointmentBloc)?.add(new GetNextAppointment());
  env.withBloc(HEALTH_DIARY_BLOC, (bloc) => bloc?.add(new CheckHealthDiarySetup()));
  env.withBloc(BLOOD_PRESSURE_DIARY_BLOC, (bloc) => bloc?.add(new CheckDiarySetup()));
  env.withBloc(INVOICE_BLOC, (bloc) => bloc?.add(new FetchInvoices()));
  // Paid COVID-19 orders a closed app left unregistered.
  env.withBloc(COVID_BLOC, (bloc) => bloc?.add(new ResumeKeptCovidOrders()));
}
