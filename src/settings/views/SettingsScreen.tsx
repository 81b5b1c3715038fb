/*
 * Renders the signed-in user's name, phone number and e-mail as plain text, next to a button that
 * leads to the password change. The user comes from the patient badge hook, and nothing is edited
 * on this screen. The password change runs as a pushed route, and the text it closes with travels
 * back through the awaited push into a snack bar.
 */
import type { ReactNode } from 'react';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import styles from '@/settings/views/settingsPage.module.css';
import own from '@/settings/views/SettingsScreen.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';

/** "/settings": a patient's account, its phone number and e-mail as held, and the password change. */
export function SettingsScreen(): ReactNode {
  const navigator = useAppNavigator();
  // user can be undefined; the optional reads below then leave the heading and values empty
  // instead of throwing.
  const { user } = usePatientBadge();

  const changePassword = async (): Promise<void> => {
    // Settles when the pushed route closes, so the lines below run once the user is back from it.
    const result = await navigator.pushNamed<string>(Routes.changePassword);
    // Closing without a value gives no text to show. Returning before the removal also leaves a
    // bar that is already up alone.
    if (typeof result !== 'string') return;
    // Takes down a bar still on show first, so that the result replaces it.
    snackBars.removeCurrent();
    snackBars.show(VariableWidgets.appSnackBar(result));
  };

  return (
    <MainPageScaffold title="SETTINGS" barColor="var(--color-dark-blue)" className={styles.page}>
      <div className={styles.scroll}>
        <main className={styles.column}>
          <h1 className={styles.name}>{user?.fullName}</h1>
          <section className={styles.panel} aria-label="Account details">
            <ul className={styles.rows}>
              <li className={styles.row}>
                <span className={styles.detail}>
                  <span className={styles.label}>PHONE NUMBER</span>
                  <span className={styles.value}>{user?.phone}</span>
                </span>
              </li>
              <li className={styles.row}>
                <span className={styles.detail}>
                  <span className={styles.label}>EMAIL</span>
                  <span className={styles.value} title={user?.email}>
                    {user?.email}
                  </span>
                </span>
              </li>
              <li className={styles.row}>
                <span className={styles.detail}>
                  <span className={styles.label}>PASSWORD</span>
                  <button
                    type="button"
                    className={own.changePassword}
                    onClick={() => void changePassword()}
                  >
                    CHANGE PASSWORD
                  </button>
                </span>
              </li>
            </ul>
          </section>
        </main>
      </div>
    </MainPageScaffold>
  );
}
