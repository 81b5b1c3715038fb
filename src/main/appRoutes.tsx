import { splashRoutes } from '@/splash/splashRoutes';
import { signInRoutes } from '@/account/widgets/sign_in/signInRoutes';
import { loggedOutRoutes } from '@/account/widgets/logged_out/loggedOutRoutes';
import type { AppRouteEntry } from '@/routing/routeEntries';
import { routesFetchedOnUse } from '@/main/appRouteTable';
import { widgetKitRoute } from '@/main/dev/kit/widgetKitRoute';
import { signUpRouteHeads } from '@/account/widgets/sign_up/signUpRouteHeads';
import { accountRouteHeads } from '@/account/widgets/accountRouteHeads';
import { webRouteHeads } from '@/web/webRouteHeads';
import { homeRouteHeads } from '@/home/homeRouteHeads';
import { bloodPressureRouteHeads } from '@/health_diary/bloodPressureRouteHeads';
import { diaryRouteHeads } from '@/health_diary/diaryRouteHeads';
import { linkingRouteHeads } from '@/linking/linkingRouteHeads';
import { medicalRecordRouteHeads } from '@/medical_record/medicalRecordRouteHeads';
import { messageRouteHeads } from '@/notifications/messageRouteHeads';
import { resultVerificationRouteHeads } from '@/result_verification/resultVerificationRouteHeads';
import { invoiceRouteHeads } from '@/invoice/invoiceRouteHeads';
import { bloodSugarReadingRouteHeads } from '@/health_diary/bloodSugarReadingRouteHeads';
import { bloodSugarRouteHeads } from '@/health_diary/bloodSugarRouteHeads';
import { weightRouteHeads } from '@/health_diary/weightRouteHeads';
import { diaryReportRouteHeads } from '@/health_diary/diaryReportRouteHeads';
import { settingsRouteHeads } from '@/settings/settingsRouteHeads';
import { catalogueRouteHeads } from '@/shop/catalogueRouteHeads';
import { prescriptionRouteHeads } from '@/shop/prescriptionRouteHeads';
import { checkoutRouteHeads } from '@/shop/checkoutRouteHeads';
import { orderRouteHeads } from '@/shop/orderRouteHeads';
import { chatRouteHeads } from '@/chat/chatRouteHeads';
import { appointmentRouteHeads } from '@/appointments/appointmentRouteHeads';
import { feedbackAndSupportRouteHeads } from '@/feedback_and_support/feedbackAndSupportRouteHeads';
import { covidRouteHeads } from '@/covid/covidRouteHeads';
import { membershipRouteHeads } from '@/membership/membershipRouteHeads';

/**
 * Every named route of the app. The first screens' routes come with the app; every other
 * feature's route file is fetched when one of its routes first opens (or in the background once
 * the first screen is up), named here meanwhile. A screen joins the list with the change that
 * builds it; until then its name is unknown and the navigator says so.
 */
export const appRoutes: readonly AppRouteEntry[] = [
  ...splashRoutes,
  ...signInRoutes,
  ...loggedOutRoutes,
  ...routesFetchedOnUse(() => import('@/account/widgets/sign_up/signUpRoutes'), signUpRouteHeads),
  ...routesFetchedOnUse(() => import('@/account/widgets/accountRoutes'), accountRouteHeads),
  ...routesFetchedOnUse(() => import('@/settings/settingsRoutes'), settingsRouteHeads),
  ...routesFetchedOnUse(() => import('@/web/webRoutes'), webRouteHeads),
  ...routesFetchedOnUse(() => import('@/home/homeRoutes'), homeRouteHeads),
  ...routesFetchedOnUse(
    () => import('@/health_diary/bloodPressureRoutes'),
    bloodPressureRouteHeads,
  ),
  ...routesFetchedOnUse(() => import('@/health_diary/diaryRoutes'), diaryRouteHeads),
  ...routesFetchedOnUse(() => import('@/linking/linkingRoutes'), linkingRouteHeads),
  ...routesFetchedOnUse(
    () => import('@/medical_record/medicalRecordRoutes'),
    medicalRecordRouteHeads,
  ),
  ...routesFetchedOnUse(() => import('@/notifications/messageRoutes'), messageRouteHeads),
  ...routesFetchedOnUse(
    () => import('@/result_verification/resultVerificationRoutes'),
    resultVerificationRouteHeads,
  ),
  ...routesFetchedOnUse(() => import('@/invoice/invoiceRoutes'), invoiceRouteHeads),
  ...routesFetchedOnUse(
    () => import('@/health_diary/bloodSugarReadingRoutes'),
    bloodSugarReadingRouteHeads,
  ),
  ...routesFetchedOnUse(() => import('@/health_diary/bloodSugarRoutes'), bloodSugarRouteHeads),
  ...routesFetchedOnUse(() => import('@/health_diary/weightRoutes'), weightRouteHeads),
  ...routesFetchedOnUse(() => import('@/health_diary/diaryReportRoutes'), diaryReportRouteHeads),
  ...routesFetchedOnUse(() => import('@/shop/catalogueRoutes'), catalogueRouteHeads),
  ...routesFetchedOnUse(() => import('@/shop/prescriptionRoutes'), prescriptionRouteHeads),
  ...routesFetchedOnUse(() => import('@/shop/checkoutRoutes'), checkoutRouteHeads),
  ...routesFetchedOnUse(() => import('@/shop/orderRoutes'), orderRouteHeads),
  ...routesFetchedOnUse(() => import('@/chat/chatRoutes'), chatRouteHeads),
  ...routesFetchedOnUse(() => import('@/appointments/appointmentRoutes'), appointmentRouteHeads),
  ...routesFetchedOnUse(
    () => import('@/feedback_and_support/feedbackAndSupportRoutes'),
    feedbackAndSupportRouteHeads,
  ),
  ...routesFetchedOnUse(() => import('@/covid/covidRoutes'), covidRouteHeads),
  ...routesFetchedOnUse(() => import('@/membership/membershipRoutes'), membershipRouteHeads),
  // A production build drops the widget kit, and its page's chunk with it.
  ...(__VELOMI_FLAVOR__ === 'sandbox' ? [widgetKitRoute()] : []),
];
