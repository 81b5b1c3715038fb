/*
 * Builds the side menu from the account held by `AuthenticationBloc`: the user decides the viewer,
 * and the viewer decides which of `drawerEntries` become rows. Actions leave by two paths.
 * Choosing a patient only sends an event to the bloc, and the drawer closes when the bloc answers
 * with `ActivePatientSwitched`. Signing out collects the services and blocs involved and hands
 * them to `signOutSequence`. Rows receive `lookup`, so they can reach blocs above the drawer when
 * tapped.
 */
import { userKindOf } from '@/account/data/userKind';
import { useCallback, useContext, useRef, type ReactNode } from 'react';
import { signOutSequence } from '@/account/widgets/signOutSequence';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SwitchActivePatientRecord } from '@/account/bloc/AuthenticationEvent';
import { ActivePatientSwitched } from '@/account/bloc/AuthenticationState';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { ACCOUNT_MEMBERSHIP } from '@/account/bloc/accountMembership';
import { useBloc, useBlocField, useBlocIfProvided, useMadeBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { BlocScope, lookupInScope } from '@/lib/bloc/providerScope';
import { getColorForPatientRecord } from '@/util/patientColor';
import styles from '@/main/drawer/AppDrawer.module.css';
import { DrawerEntryRow } from '@/main/drawer/DrawerEntryRow';
import {
  drawerEntries,
  isEntryShown,
  type BlocLookup,
  type DrawerViewer,
} from '@/main/drawer/drawerEntries';
import { DrawerHeader } from '@/main/drawer/DrawerHeader';
import { DrawerVersion } from '@/main/drawer/DrawerVersion';
import { useScreenRouteName } from '@/main/drawer/useScreenRouteName';
import { SliverFooter } from '@/util/widgets/painters/SliverFooter';
import { SliverScrollView } from '@/util/widgets/painters/SliverScrollView';
import { useAppNavigator } from '@/util/appNavigator';
import { useNotificationService } from '@/util/notification/notificationServiceScope';
import { usePlatform } from '@/util/platformScope';

export interface AppDrawerProps {
  /** Where the footer's version text comes from (the platform's, by default). */
  readonly readVersion?: () => Promise<string>;
}

/**
 * The side menu of the main screens, opened from the right: the active patient with the
 * switcher, the feature entries for guests or patients, sign-out and the app version. It reads
 * `AuthenticationBloc` from above; without an account it shows the guests' entries.
 */
export function AppDrawer({ readVersion }: AppDrawerProps): ReactNode {
  const authentication = useBloc(AuthenticationBloc);
  const user = useBlocField(authentication, (b) => b.user);
  // The account's patient list fills as its records arrive, so the list is read on each state.
  const patients = useBlocField(authentication, (b) => [...(b.user?.patients ?? [])]);
  const navigator = useAppNavigator();
  // Sign-out gets the root navigator, while closing the drawer after a switch uses the plain one
  // above; the two are not interchangeable.
  const rootNavigator = useAppNavigator({ root: true });
  const { crashlytics } = usePlatform();
  const notificationService = useNotificationService();
  const scope = useContext(BlocScope);
  // Memoised on `scope`, so rows keep the same function across renders until the surrounding scope
  // itself changes.
  const lookup = useCallback<BlocLookup>((type) => lookupInScope(scope, type), [scope]);
  const screenRoute = useScreenRouteName();
  const appointment = useBlocIfProvided(AppointmentBloc);
  const madeMembership = useMadeBloc(ACCOUNT_MEMBERSHIP);
  // A ref rather than state, because it changes at once: a second tap arriving before the next
  // render already sees `true`. It is not set back here, so a mounted drawer starts the sequence
  // at most once.
  const signingOut = useRef(false);

  // The pop hangs on the bloc's state, not on the tap, so the drawer stays open until the switch
  // has been announced. Other states leave it alone.
  useBlocListener(
    authentication,
    () => navigator.pop(),
    (_, current) => current instanceof ActivePatientSwitched,
  );

  const patient = user?.patientRecord;
  const kind = userKindOf(user);
  const viewer: DrawerViewer = { isPatient: kind.isPatient, hasLinkedRecord: kind.isLinked };
  // One colour serves both the header's badge and the rows' count badges, so they match for the
  // active patient. Without a user both arguments are undefined.
  const patientColor = getColorForPatientRecord(user?.linkedIds, patient?.patientId);

  const signOut = (): void => {
    if (signingOut.current) return;
    signingOut.current = true;
    // `madeMembership` is called here, at the tap, and not during render. The promise is not
    // awaited, so nothing in the drawer waits for the sequence to end.
    void signOutSequence({
      navigator: rootNavigator,
      authentication,
      notificationService,
      crashlytics,
      appointment,
      membership: madeMembership(),
    });
  };
  const switchTo = (record: PatientRecord): void => {
    authentication.add(new SwitchActivePatientRecord(record));
  };

  // An entry without `selectedOn` is never highlighted. The explicit undefined check matters when
  // the screen route is undefined too, since a bare comparison would then count the two as equal.
  return (
    <div className={styles.drawer}>
      <DrawerHeader
        patient={patient}
        isPatient={viewer.isPatient}
        patientColor={patientColor}
        patients={patients}
        onSignOut={signOut}
        onSwitch={switchTo}
      />
      <SliverScrollView className={styles.scroll}>
        <nav className={styles.entries} aria-label="Features">
          {drawerEntries
            .filter((entry) => isEntryShown(entry, viewer))
            .map((entry) => (
              <DrawerEntryRow
                key={entry.key}
                entry={entry}
                isSelected={entry.selectedOn !== undefined && entry.selectedOn === screenRoute}
                badgeColor={patientColor}
                lookup={lookup}
              />
            ))}
        </nav>
        <SliverFooter className={styles.footer}>
          <DrawerVersion read={readVersion} />
        </SliverFooter>
      </SliverScrollView>
    </div>
  );
}
