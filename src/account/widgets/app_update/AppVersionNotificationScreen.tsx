/*
 * Renders the content of the update sheet: title, picture, greeting, message and the buttons to
 * update, decline or close. The account held by the bloc decides whether the greeting appears and
 * supplies its name. Declining and closing share one handler that closes the enclosing route,
 * while updating hands the platform to the store link and leaves the route alone.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { useBloc } from '@/lib/bloc/blocHooks';
import { closeRoute } from '@/lib/navigation/closeRoute';
import { useEnclosingRoute } from '@/lib/navigation/navigatorHooks';
import { assetImage } from '@/util/widgets/assetImages';
import { ButtonWithText } from '@/util/widgets/buttons/ButtonWithText';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { bottomSheetClip } from '@/util/widgets/dialogs/BottomSheetClip';
import text from '@/util/widgets/textStyles.module.css';
import { openStorePage } from '@/util/storeLinks';
import styles from '@/account/widgets/app_update/AppVersionNotificationScreen.module.css';
import { usePlatform } from '@/util/platformScope';

const UPDATE_MESSAGE =
  'Please update this app to benefit from improvements and new features.\nContinuing with this version might cause errors.';

function updateGreeting(firstName: string): string {
  return `Dear ${firstName},\nI want to be up-to-date!`;
}

/**
 * Asks the user to install the newer version of the app. Shown as a sheet; it informs and
 * offers the store page without blocking the app. Reads the held account of `AuthenticationBloc`.
 */
export function AppVersionNotificationScreen(): ReactNode {
  const user = useBloc(AuthenticationBloc).user;
  // Taken from the sheet's own surroundings, so `close` names this sheet's route and not whichever
  // one happens to be on top.
  const route = useEnclosingRoute();
  const platform = usePlatform();

  const close = (): void => closeRoute(route);
  // Keeps no record of earlier taps, so a further tap tries the store again.
  const update = (): void => {
    // The sheet only offers the store; a store that does not open leaves it as it is.
    void openStorePage(platform).catch(() => undefined);
  };

  // The greeting depends on there being an account, not on its name: a missing first name becomes
  // empty text and the greeting still shows. The close button needs its `aria-label`, since its
  // image has an empty `alt` and gives it no name.
  return (
    <div className={styles.sheet}>
      <div className={styles.handle}>{bottomSheetClip()}</div>
      <div className={styles.header}>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <img src={assetImage('assets/images/close@3x.png')} alt="" width={16} height={16} />
        </button>
        <h2 className={`${text.body} ${text.scaled} ${styles.title}`}>VELOMI UPGRADE</h2>
      </div>
      <img
        className={styles.illustration}
        src={assetImage('assets/images/illu_download.png')}
        alt=""
      />
      {user !== undefined && (
        <div className={styles.greeting}>
          <VelomiQuestion text={updateGreeting(user.firstName ?? '')} light={false} />
        </div>
      )}
      <p className={`${text.input} ${text.scaled} ${styles.message}`}>{UPDATE_MESSAGE}</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${text.button} ${text.scaled} ${styles.update}`}
          onClick={update}
        >
          UPDATE APP
        </button>
        <ButtonWithText text="NOT NOW" onPressed={close} />
      </div>
    </div>
  );
}
