/*
 * Shows the membership welcome page: a hero with a button into the plans, and two tiles built from
 * one shared component. The plans open by a route push that carries the current bloc, so the list
 * works on the same instance. The privacy policy takes another path: its arrow only adds an event,
 * and opening the document is left to the bloc.
 */
import type { ReactNode } from 'react';
import { useBloc } from '@/lib/bloc/blocHooks';
import { OpenPrivacyPolicy } from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import styles from '@/membership/views/MembershipSubscriptionLandingScreen.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { TintedImage } from '@/util/widgets/images/TintedImage';

/**
 * What one row needs. The icon arrives as a ready element, so the caller sets its size and colour,
 * while the arrow is drawn by the tile itself.
 */
interface TileProps {
  readonly icon: ReactNode;
  /**
   * Passed in ordinary case; the tile puts it in capitals when it renders.
   */
  readonly title: string;
  readonly line: string;
  /**
   * Doubles as the name of a CSS module class, so a new tone needs a class of that name. It also
   * picks the arrow's tint: primary on "bright", white on "pale".
   */
  readonly tone: 'bright' | 'pale';
  /** What the arrow does, for a screen reader. */
  readonly action: string;
  /**
   * Runs on the arrow's click alone; the section around it has no handler.
   */
  readonly onArrow: () => void;
}

/** A row with its icon, title and line; only its arrow button reacts. */
function Tile({ icon, title, line, tone, action, onArrow }: TileProps): ReactNode {
  return (
    <section className={`${styles.tile} ${styles[tone]}`}>
      {icon}
      <div className={styles.tileText}>
        <h2 className={styles.tileTitle}>{title.toUpperCase()}</h2>
        <p className={styles.tileLine}>{line}</p>
      </div>
      <button type="button" className={styles.arrow} aria-label={action} onClick={onArrow}>
        <TintedImage
          image="assets/images/arrow_forward.png"
          color={tone === 'bright' ? 'var(--color-primary)' : 'var(--color-white)'}
          size={18}
        />
      </button>
    </section>
  );
}

/** The welcome to the clinics' memberships: the way into the plans and the privacy policy. */
export function MembershipSubscriptionLandingScreen(): ReactNode {
  // Needs a provider above this screen, because its route sets none.
  const bloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  const navigator = useAppNavigator();
  // Shared by the hero button and the first tile, so both ways in pass the same argument.
  const openPlans = (): void => {
    // The bloc goes along as the route's argument, which makes the list's first fetch land on this
    // instance. The push's promise is dropped, as nothing here waits for the list to close.
    void navigator.pushNamed(Routes.membershipSubscriptionProductsScreen, bloc);
  };
  return (
    <MainPageScaffold title="ORVANE CLINICS">
      <div className={styles.content}>
        <h1 className={styles.headline}>
          We don&apos;t just treat symptoms, we solve health problems.
        </h1>
        <div
          className={styles.hero}
          style={{
            backgroundImage: `url("${assetImage('assets/images/landing_background.jpg')}")`,
          }}
        >
          <p className={styles.heroTitle}>Orvane Clinics Memberships</p>
          <div className={styles.heroLower}>
            <button type="button" className={styles.become} onClick={openPlans}>
              BECOME A MEMBER
            </button>
          </div>
        </div>
        <Tile
          tone="bright"
          icon={<TintedImage image="assets/images/membership.png" color="white" size={36} />}
          title="Orvane Clinics Membership"
          line="Find a membership plan that fits you and your family."
          action="See the membership plans"
          onArrow={openPlans}
        />
        <Tile
          tone="pale"
          icon={
            <img className={styles.lock} src={assetImage('assets/images/icon_lock.png')} alt="" />
          }
          title="Orvane Clinics Privacy Policy"
          line="Learn how Orvane Clinics manages your sensible data."
          action="Read the privacy policy"
          onArrow={() => bloc.add(new OpenPrivacyPolicy())}
        />
      </div>
    </MainPageScaffold>
  );
}
