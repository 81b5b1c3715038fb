/*
 * Lists the account's own details as read-only rows and offers the way to change the password. The
 * password page hands its outcome back as the result of the route, and this screen shows that text
 * in a snack bar.
 */
import type { ReactNode } from 'react';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import styles from '@/membership/views/account/account.module.css';
import { AccountPageFrame } from '@/membership/views/account/AccountPageFrame';
import { Dashes, DetailRow } from '@/membership/views/account/accountRows';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { WHITE } from '@/util/widgets/textStyles';

export const USER_SETTINGS_PAGE_COLOR = '#5B74C6';

/** "/userSettingsDetailScreen": the account's own details, and the way to a new password. */
export function UserSettingsDetailScreen(): ReactNode {
  // Unlike a page that returns early without a user, this one still draws all its rows, so each
  // read below goes through optional chaining. The address comes from the active record, not from
  // the user, and uses || so that an empty summary shows "-" just as a missing one does.
  const { user } = usePatientBadge();
  const navigator = useAppNavigator();
  const { tween, onScroll } = useScrollTween();
  const changePassword = async () => {
    // Resolves when the password page is popped, with the value given to that pop. The value is
    // typed unknown, so it is checked before use: leaving without a change gives undefined, and
    // then nothing is shown.
    const result = await navigator.pushNamed<unknown>(Routes.changePassword);
    if (typeof result === 'string' && result !== '') {
      snackBars.show(VariableWidgets.appSnackBar(result));
    }
  };
  return (
    <AccountPageFrame
      title="USER SETTINGS"
      titleColor={WHITE}
      pageColor={USER_SETTINGS_PAGE_COLOR}
      tween={tween}
      onScroll={onScroll}
      drawer
    >
      <div className={`${styles.details} ${styles.onBlue}`}>
        <DetailRow
          light
          label="USERNAME"
        >{`${user?.firstName ?? ''} ${user?.lastName ?? ''}`}</DetailRow>
        <DetailRow light label="PHONE">
          {user?.phone}
        </DetailRow>
        <DetailRow light label="ADDRESS">
          {user?.patientRecord?.address?.summary || '-'}
        </DetailRow>
        <DetailRow light label="EMAIL">
          {user?.email}
        </DetailRow>
        <DetailRow light label="PASSWORD">
          <button type="button" className={styles.textButton} onClick={() => void changePassword()}>
            CHANGE PASSWORD
          </button>
        </DetailRow>
        <Dashes light />
      </div>
    </AccountPageFrame>
  );
}
