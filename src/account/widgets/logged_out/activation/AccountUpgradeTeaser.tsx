/*
 * Invites a signed-in user to activate the account and offers two ways to decline. The greeting
 * takes the first name from the AuthenticationBloc's user. Accepting pushes the activation over
 * this page, whereas declining goes home and clears the stack. Declining for good also adds an
 * event to the bloc before leaving.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { IgnoreAccountActivationTeaser } from '@/account/bloc/AuthenticationEvent';
import { ActivationBenefits } from '@/account/widgets/logged_out/activation/ActivationBenefits';
import styles from '@/account/widgets/logged_out/activation/AccountUpgradeTeaser.module.css';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { AppStrings } from '@/util/AppStrings';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { ACCENT_BLUE } from '@/util/widgets/textStyles';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { removeAll } from '@/lib/navigation/routePredicates';

/**
 * Also the data-hero tag of the logo, the same one LoggedOutView uses.
 */
const HEART = 'assets/images/Orvaneheart.png';
const TELEHEALTH = 'assets/images/illustration_telehealth.png';

/** Invites a signed-in user to activate the account, or to be left alone for now or for good. */
export function AccountUpgradeTeaser(): ReactNode {
  const navigator = useAppNavigator();
  const bloc = useBloc(AuthenticationBloc);
  // Follows the bloc's user; the fallback keeps the value a string when there is no user or no
  // first name, as the greeting is built from it.
  const firstName = useBlocField(bloc, (b) => b.user?.firstName) ?? '';

  // Removes all routes beneath while pushing home, so going back cannot return to the teaser. From
  // "/start" and the teaser, the stack becomes "/home" alone. Both ways to decline share it.
  const goHome = (): void => {
    void navigator.pushNamedAndRemoveUntil(Routes.home, removeAll);
  };

  // Activation, by contrast, is a plain push: the teaser stays on the stack and reappears when the
  // activation is popped.
  return (
    <main className={styles.page}>
      <img className={styles.logo} src={assetImage(HEART)} alt="Orvane Clinics" data-hero={HEART} />
      <h1 className={styles.greeting}>{AppStrings.accountActivationTeaserGreeting(firstName)}</h1>
      <div className={styles.illustrationBox}>
        <img className={styles.illustration} src={assetImage(TELEHEALTH)} alt="" />
      </div>
      <ActivationBenefits />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.activateButton}
          onClick={() => void navigator.pushNamed(Routes.accountActivation)}
        >
          Activate My Account
        </button>
        {/* The outline of the choices on a dark page would vanish on this white one. */}
        <ChoiceButton
          text="Not now"
          onPressed={goHome}
          borderColor={ACCENT_BLUE}
          textColor={ACCENT_BLUE}
        />
      </div>
      <button
        type="button"
        className={styles.dismissButton}
        onClick={() => {
          // Added before navigating, while this page is still in place; goHome does not wait for
          // the bloc to handle it. "Not now" calls goHome alone, so the event is what tells the
          // two choices apart.
          bloc.add(new IgnoreAccountActivationTeaser());
          goHome();
        }}
      >
        {"Don't ask again"}
      </button>
    </main>
  );
}
