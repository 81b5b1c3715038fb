import { splashRoutes } from '@/splash/splashRoutes';
import { signInRoutes } from '@/account/widgets/sign_in/signInRoutes';
import { loggedOutRoutes } from '@/account/widgets/logged_out/loggedOutRoutes';
import { type AppRouteEntry } from '@/routing/routeEntries';
import { routesFetchedOnUse } from '@/main/appRouteTable';
import { widgetKitRoute } from '@/main/dev/kit/widgetKitRoute';
import { Routes } from '@/util/routeNames';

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
  ...routesFetchedOnUse(() => import('@/account/widgets/sign_up/signUpRoutes'), {
    fixed: [
      Routes.signUp,
      Routes.welcome,
      Routes.newDevice,
      Routes.resetPassword,
      Routes.emailConflict,
    ],
  }),
  ...routesFetchedOnUse(() => import('@/account/widgets/accountRoutes'), {
    fixed: [Routes.emailConflictRequest],
    generated: { [Routes.changePassword]: 'R' },
  }),
  ...routesFetchedOnUse(() => import('@/settings/account_activation/accountActivationRoutes'), {
    fixed: [Routes.accountActivation],
  }),
  ...routesFetchedOnUse(() => import('@/web/webRoutes'), {
    fixed: [Routes.web],
  }),
  ...routesFetchedOnUse(() => import('@/home/homeRoutes'), {
    fixed: [Routes.home, Routes.featureAccess, Routes.OrvaneClinics, Routes.phoneDetails],
  }),
  ...routesFetchedOnUse(() => import('@/health_diary/bloodPressureRoutes'), {
    fixed: [
      Routes.bloodPressureDiarySetupScreen,
      Routes.bloodPressureTargetDetailScreen,
      Routes.bloodPressureReminderScreen,
    ],
    generated: {
      [Routes.addBloodPressureReadingScreen]: 'R',
      [Routes.bloodPressureReadingScreen]: 'R',
      [Routes.bloodPressureSettingScreen]: 'R',
      [Routes.bloodPressureWeekDetailScreen]: 'R',
    },
  }),
  ...routesFetchedOnUse(() => import('@/health_diary/diaryRoutes'), {
    fixed: [Routes.bloodDiaryLauncher, Routes.healthDiary],
    generated: { [Routes.healthDiarySetupIntroScreen]: 'R' },
  }),
  ...routesFetchedOnUse(() => import('@/linking/linkingRoutes'), {
    generated: {
      [Routes.patientLinkingCoverScreen]: 'R',
      [Routes.patientLinkingDetailsScreen]: 'R',
      [Routes.patientLinkingDetailsSearchScreen]: 'F',
      [Routes.patientLinkingVerificationScreen]: 'F',
      [Routes.patientLinkingSummaryScreen]: 'R',
    },
  }),
  ...routesFetchedOnUse(() => import('@/medical_record/medicalRecordRoutes'), {
    fixed: [
      Routes.medicalRecords,
      Routes.evaluationDetail,
      Routes.labTestDetail,
      Routes.prescriptionDetail,
    ],
    generated: { [Routes.medicalProfile]: 'R' },
  }),
  ...routesFetchedOnUse(() => import('@/notifications/messageRoutes'), {
    generated: { [Routes.messages]: 'R' },
  }),
  ...routesFetchedOnUse(() => import('@/result_verification/resultVerificationRoutes'), {
    generated: { [Routes.checkLabTestResultScreen]: 'B', [Routes.labTestResultScreen]: 'R' },
  }),
  ...routesFetchedOnUse(() => import('@/invoice/invoiceRoutes'), {
    generated: { [Routes.patientInvoicesScreen]: 'L' },
  }),
  ...routesFetchedOnUse(() => import('@/health_diary/bloodSugarReadingRoutes'), {
    generated: { [Routes.addBloodSugarReadingBackdropScreen]: 'R' },
  }),
  ...routesFetchedOnUse(() => import('@/health_diary/bloodSugarRoutes'), {
    fixed: [Routes.bloodSugarDiarySetupScreen],
    generated: {
      [Routes.bloodSugarMonitorScreen]: 'R',
      [Routes.bloodSugarSettingScreen]: 'R',
      [Routes.bloodSugarReminder]: 'R',
    },
  }),
  ...routesFetchedOnUse(() => import('@/health_diary/weightRoutes'), {
    generated: {
      [Routes.weightTrackingScreen]: 'B',
      [Routes.weightSettingsScreen]: 'R',
      [Routes.weightSettingsDetailScreen]: 'R',
    },
  }),
  ...routesFetchedOnUse(() => import('@/health_diary/diaryReportRoutes'), {
    generated: {
      [Routes.bloodSugarReportsScreen]: 'R',
      [Routes.bloodSugarReportsDetailScreen]: 'R',
      [Routes.weightReportsScreen]: 'R',
    },
  }),
  // A production build drops the widget kit, and its page's chunk with it.
  ...(__VELOMI_FLAVOR__ === 'sandbox' ? [widgetKitRoute()] : []),
];
