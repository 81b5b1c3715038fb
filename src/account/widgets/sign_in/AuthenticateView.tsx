import type { MouseEvent, ReactNode } from 'react';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import styles from '@/account/widgets/sign_in/AuthenticateScreen.module.css';
import { ResultPanel } from '@/account/widgets/sign_in/ResultPanel';
import { HERO_LOGO } from '@/account/widgets/sign_in/signInTexts';
import { lazyScreen } from '@/routing/lazyScreen';
// The first screen's drawings by file, not by name: `assetImage`'s table of every drawing's
// address stays out of the start.
import heartUrl from '@/assets/images/Orvaneheart.svg?url';
import backgroundUrl from '@/assets/images/landing_background.svg?url';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';

// The sheet and its form arrive with the first tap on "SIGN IN" (or once the screen is up, when
// the app fetches its other screens), not before the screen can show.
const LoginBottomSheet = lazyScreen(
  async () => (await import('@/account/widgets/sign_in/LoginBottomSheet')).LoginBottomSheet,
);

const SIGN_UP_LABEL = 'Sign Up';

/** One opening of the sign-in sheet; a new one gets a new `LoginBloc`. */
export interface OpenSheet {
  readonly id: number;
  readonly email: string | undefined;
}

export interface AuthenticateViewProps {
  /** Handed to the `LoginBloc` of the open sheet. */
  readonly gateway: AuthenticationRepository;
  /** The buttons' opacity: they fade in after the intro. */
  readonly buttonOpacity: number;
  readonly panelVisible: boolean;
  readonly sheet: OpenSheet | null;
  readonly onSignUp: () => void;
  readonly onSignIn: () => void;
  readonly onOpenResults: () => void;
  /** A tap on the screen outside its buttons and fields. */
  readonly onBackgroundTap: () => void;
  readonly onCloseSheet: (id: number) => void;
}

function isInteractive(target: EventTarget): boolean {
  return target instanceof Element && target.closest('button, a, input, textarea') !== null;
}

/** The landing screen as its state says: greeting, sign-up and sign-in, results panel, sheet. */
export function AuthenticateView({
  gateway,
  buttonOpacity,
  panelVisible,
  sheet,
  onSignUp,
  onSignIn,
  onOpenResults,
  onBackgroundTap,
  onCloseSheet,
}: AuthenticateViewProps): ReactNode {
  const onMainAreaClick = (event: MouseEvent) => {
    if (!isInteractive(event.target)) onBackgroundTap();
  };

  return appScaffold(
    <div className={styles.screen}>
      <div className={styles.main} onClick={onMainAreaClick}>
        <img className={styles.logo} src={heartUrl} alt="Orvane Clinics" data-hero={HERO_LOGO} />
        <div className={styles.greeting}>
          <h1 className={styles.title}>Welcome.</h1>
          <p className={styles.title}>I&apos;m your Velomi.</p>
        </div>
        <div className={styles.landing} style={{ backgroundImage: `url("${backgroundUrl}")` }}>
          <div className={styles.buttons} style={{ opacity: buttonOpacity }}>
            <button type="button" className={styles.signUp} onClick={onSignUp}>
              {SIGN_UP_LABEL.toUpperCase()}
            </button>
            <button type="button" className={styles.signIn} onClick={onSignIn}>
              SIGN IN
            </button>
          </div>
        </div>
        <div className={styles.band}>
          <p className={styles.motto}>
            We don&apos;t just treat symptoms, we solve health problems.
          </p>
        </div>
      </div>
      <ResultPanel visible={panelVisible} onOpenResults={onOpenResults} />
      {sheet && (
        <LoginBottomSheet
          key={sheet.id}
          gateway={gateway}
          email={sheet.email}
          onClose={() => onCloseSheet(sheet.id)}
        />
      )}
    </div>,
  );
}
