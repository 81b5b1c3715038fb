import { accountFixedRoutes, accountGeneratedRoutes } from '@/account/widgets/accountRoutes';
import { loggedOutRoutes } from '@/account/widgets/logged_out/loggedOutRoutes';
import { signInRoutes } from '@/account/widgets/sign_in/signInRoutes';
import { signUpRoutes } from '@/account/widgets/sign_up/signUpRoutes';
import { homeRoutes } from '@/home/homeRoutes';
import { invoiceRoutes } from '@/invoice/invoiceRoutes';
import { linkingRoutes } from '@/linking/linkingRoutes';
import {
  medicalRecordFixedRoutes,
  medicalRecordGeneratedRoutes,
} from '@/medical_record/medicalRecordRoutes';
import type { AppRouteEntry } from '@/main/appRouteTable';
import { widgetKitRoute } from '@/main/dev/kit/widgetKitRoute';
import { messageRoutes } from '@/notifications/messageRoutes';
import {
  bloodPressureFixedRoutes,
  bloodPressureGeneratedRoutes,
} from '@/health_diary/bloodPressureRoutes';
import { diaryFixedRoutes, diaryGeneratedRoutes } from '@/health_diary/diaryRoutes';
import { resultVerificationRoutes } from '@/result_verification/resultVerificationRoutes';
import { bloodSugarFixedRoutes, bloodSugarGeneratedRoutes } from '@/health_diary/bloodSugarRoutes';
import { diaryReportRoutes } from '@/health_diary/diaryReportRoutes';
import { accountActivationRoutes } from '@/settings/account_activation/accountActivationRoutes';
import { splashRoutes } from '@/splash/splashRoutes';
import { webRoutes } from '@/web/webRoutes';
import { bloodSugarReadingRoutes } from '@/health_diary/bloodSugarReadingRoutes';
import { weightGeneratedRoutes } from '@/health_diary/weightRoutes';

/**
 * Every named route of the app, in the order the navigator consults them: the fixed table,
 * then the generator. A screen joins the list with the change that builds it; until then its
 * name is unknown and the navigator says so.
 */
export const appRoutes: readonly AppRouteEntry[] = [
  ...splashRoutes,
  ...signInRoutes,
  ...signUpRoutes,
  ...loggedOutRoutes,
  ...accountFixedRoutes,
  ...accountActivationRoutes,
  ...webRoutes,
  ...homeRoutes,
  ...bloodPressureFixedRoutes,
  ...bloodPressureGeneratedRoutes,
  ...diaryFixedRoutes,
  ...diaryGeneratedRoutes,
  ...linkingRoutes,
  ...medicalRecordFixedRoutes,
  ...medicalRecordGeneratedRoutes,
  ...accountGeneratedRoutes,
  ...messageRoutes,
  ...resultVerificationRoutes,
  ...invoiceRoutes,
  ...bloodSugarReadingRoutes,
  ...bloodSugarFixedRoutes,
  ...bloodSugarGeneratedRoutes,
  ...weightGeneratedRoutes,
  ...diaryReportRoutes,
  // A production build drops the widget kit, and its page's chunk with it.
  ...(__VELOMI_FLAVOR__ === 'sandbox' ? [widgetKitRoute()] : []),
];
