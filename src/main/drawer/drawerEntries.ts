import { FeatureAccess } from '@/home/FeatureAccess';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import type { ProviderType } from '@/lib/bloc/providerScope';
import { useAppointmentCount } from '@/main/drawer/useAppointmentCount';
import { useCartCount } from '@/main/drawer/useCartCount';
import { usePendingInvoiceCount } from '@/main/drawer/usePendingInvoiceCount';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { fetchMessagesFirst, useUnreadMessages } from '@/main/drawer/useUnreadMessages';
import { Routes, type RouteName } from '@/util/routeNames';

/** Reads a bloc provided above the drawer, or nothing when no provider of that type is there. */
export type BlocLookup = <B>(type: ProviderType<B>) => B | undefined;

/** Who an entry is shown to. */
export type DrawerAudience = 'everyone' | 'patients' | 'guests' | 'linkedPatients';

/** What decides which entries the drawer shows. */
export interface DrawerViewer {
  /** The active patient record has a patient id ("-" counts). */
  readonly isPatient: boolean;
  /** The account has at least one linked patient record. */
  readonly hasLinkedRecord: boolean;
}

/** What an entry follows of its feature's bloc while the drawer shows. */
export interface DrawerEntryLive {
  /** The count of the entry's badge; a badge shows from 1 on. */
  readonly count?: number;
  /** The icon width before scaling, when it differs from the usual 36. */
  readonly iconWidth?: number;
}

export interface DrawerEntry {
  readonly key: string;
  readonly label: string;
  /** Shown in upper case. */
  readonly upperCase?: boolean;
  readonly icon: string;
  readonly shownFor: DrawerAudience;
  /** The route opened on tap. */
  readonly route: RouteName;
  /** The route whose screen, under the drawer, marks the entry as selected; none: never. */
  readonly selectedOn?: RouteName;
  /** The route's argument, read when the entry is tapped; without it the route opens bare. */
  readonly argument?: (lookup: BlocLookup) => unknown;
  /** Runs when the entry is tapped, before its route opens. */
  readonly beforeOpen?: (lookup: BlocLookup) => void;
  /**
   * A hook following the entry's feature bloc for its badge count (and icon width); entries
   * without one show no badge. Called by the entry's own row on every render.
   */
  readonly useLive?: () => DrawerEntryLive;
  /** A thin divider follows the entry. */
  readonly dividerAfter?: boolean;
  /** The guests' appointments row: a plain muted row with a star, never selected. */
  readonly guestForm?: boolean;
}

/**
 * The drawer's entries in their order. The appointments, cart, messages and invoices entries get
 * their counts (and the arguments their routes expect) from their features' blocs; an entry
 * whose bloc is not provided shows no count and opens its route without an argument.
 */
export const drawerEntries: readonly DrawerEntry[] = [
  {
    key: 'appointments',
    label: 'APPOINTMENTS',
    icon: 'assets/images/appointment.png',
    shownFor: 'patients',
    route: Routes.appointments,
    selectedOn: Routes.appointments,
    argument: (lookup) => lookup(AppointmentBloc),
    useLive: useAppointmentCount,
  },
  {
    key: 'ruzErev',
    label: 'Ruz Erev',
    upperCase: true,
    icon: 'assets/images/icon_cart.png',
    shownFor: 'patients',
    route: Routes.ruzErevLandingScreen,
    selectedOn: Routes.ruzErevLandingScreen,
    useLive: useCartCount,
  },
  {
    key: 'guestAppointments',
    label: 'APPOINTMENTS',
    icon: 'assets/images/appointment.png',
    shownFor: 'guests',
    route: Routes.featureAccess,
    argument: () => FeatureAccess.AppointmentBooking,
    guestForm: true,
  },
  {
    key: 'chat',
    label: 'CHAT WITH US',
    icon: 'assets/images/request.png',
    shownFor: 'everyone',
    route: Routes.chatLauncher,
    selectedOn: Routes.chatLauncher,
  },
  {
    key: 'covid',
    label: 'COVID-19 INFO',
    icon: 'assets/images/icon_virus.png',
    shownFor: 'everyone',
    route: Routes.faqs,
    selectedOn: Routes.faqs,
    dividerAfter: true,
  },
  {
    key: 'medicalRecords',
    label: 'My Medical Records',
    upperCase: true,
    icon: 'assets/images/icon_medical_record.png',
    shownFor: 'everyone',
    route: Routes.medicalRecords,
    selectedOn: Routes.medicalRecords,
  },
  {
    key: 'healthDiary',
    label: 'My Health Diary',
    upperCase: true,
    icon: 'assets/images/icon_diary.png',
    shownFor: 'linkedPatients',
    route: Routes.healthDiary,
    selectedOn: Routes.healthDiary,
    dividerAfter: true,
  },
  {
    key: 'aboutClinics',
    label: 'About Orvane Clinics',
    icon: 'assets/images/icon_heart.png',
    shownFor: 'guests',
    route: Routes.OrvaneClinics,
    selectedOn: Routes.OrvaneClinics,
  },
  {
    key: 'account',
    label: 'My Account',
    icon: 'assets/images/membership.png',
    shownFor: 'patients',
    route: Routes.membership,
    selectedOn: Routes.membership,
  },
  {
    key: 'messages',
    label: 'Messages',
    icon: 'assets/images/icon_inbox.png',
    shownFor: 'everyone',
    route: Routes.messages,
    selectedOn: Routes.messages,
    beforeOpen: fetchMessagesFirst,
    useLive: useUnreadMessages,
  },
  {
    key: 'payment',
    label: 'Payment',
    icon: 'assets/images/icon_payment@3x.png',
    shownFor: 'patients',
    route: Routes.patientInvoicesScreen,
    selectedOn: Routes.patientInvoicesScreen,
    argument: (lookup) => lookup(INVOICE_BLOC),
    useLive: usePendingInvoiceCount,
  },
  {
    key: 'clinics',
    label: 'Orvane Clinics',
    icon: 'assets/images/icon_heart.png',
    shownFor: 'patients',
    route: Routes.membershipSubscriptionScreen,
    selectedOn: Routes.membershipSubscriptionScreen,
  },
  {
    key: 'activateAccount',
    label: 'Activate My Account',
    icon: 'assets/images/membership.png',
    shownFor: 'guests',
    route: Routes.accountActivationInfo,
    selectedOn: Routes.accountActivationInfo,
  },
  {
    key: 'settings',
    label: 'Settings',
    icon: 'assets/images/settings.png',
    shownFor: 'patients',
    route: Routes.settings,
    selectedOn: Routes.settings,
    argument: (lookup) => lookup(AppointmentBloc),
  },
  {
    key: 'guestSettings',
    label: 'Settings',
    icon: 'assets/images/settings.png',
    shownFor: 'guests',
    route: Routes.guestSettings,
    selectedOn: Routes.guestSettings,
  },
  {
    key: 'feedback',
    label: 'Feedback & Support',
    icon: 'assets/images/feedback.png',
    shownFor: 'everyone',
    route: Routes.feedbackAndSupport,
    selectedOn: Routes.feedbackAndSupport,
  },
];

export function isEntryShown(entry: DrawerEntry, viewer: DrawerViewer): boolean {
  switch (entry.shownFor) {
    case 'everyone':
      return true;
    case 'patients':
      return viewer.isPatient;
    case 'guests':
      return !viewer.isPatient;
    case 'linkedPatients':
      return viewer.isPatient && viewer.hasLinkedRecord;
  }
}

/** The label as the drawer shows it. */
export function entryTitle(entry: DrawerEntry): string {
  return entry.upperCase === true ? entry.label.toUpperCase() : entry.label;
}
