/*
 * Tells a guest why a feature is closed to them and offers ways on. The feature selects one entry
 * of a fixed table, which supplies the texts, colour and fallback link for a layout shared by
 * both. Activation and leaving go straight to the navigator, while the fallback passes an
 * availability check, then a debounce, then the launch. Closing the screen stops that chain at
 * either wait: a flag covers the check, and cancelling covers the debounce.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DeclineButton } from '@/home/DeclineButton';
import { FeatureAccess } from '@/home/FeatureAccess';
import styles from '@/home/FeatureAccessScreen.module.css';
import { WhitePillButton } from '@/home/WhitePillButton';
import { useAppNavigator } from '@/util/appNavigator';
import { contactSettings } from '@/util/contactSettings';
import { Debouncer } from '@/util/Debouncer';
import { usePlatform } from '@/util/platformScope';
import { Routes } from '@/util/routeNames';
import { openOperatorPage } from '@/util/supportLine';
import { assetImage } from '@/util/widgets/assetImages';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';

/** A second tap within this time replaces the pending opening of the fallback link. */
export const FALLBACK_DEBOUNCE_MS = 500;

interface Teaser {
  /** The colour of the feature's home tile. */
  readonly background: string;
  readonly illustration: string;
  readonly headline: string;
  readonly hint: string;
  /**
   * Stored in mixed case and put in capitals when rendered, so the button's accessible name is
   * "SEND EMAIL", not "Send Email".
   */
  readonly fallbackLabel: string;
  /** Where a guest can go instead: a new mail to the clinics, or their booking page. */
  readonly fallback: () => string;
}

/**
 * Typed as a record over `FeatureAccess`, so a member added there does not compile until it has an
 * entry here.
 */
const TEASERS: Readonly<Record<FeatureAccess, Teaser>> = {
  [FeatureAccess.LiveChat]: {
    background: 'var(--color-live-chat-tile)',
    illustration: 'assets/images/man_alt@3x.png',
    headline: 'Live Chat is available for registered users only.',
    hint: 'Guest users please send an email, if you want to contact us.',
    fallbackLabel: 'Send Email',
    // A function, so the setting is read at the tap and not when this module loads.
    fallback: () => `mailto:${contactSettings.contactEmail}`,
  },
  [FeatureAccess.AppointmentBooking]: {
    background: 'var(--color-appointment-tile)',
    illustration: 'assets/images/woman.png',
    headline: 'Only registered users can book appointments via the app.',
    hint: 'Guest users please use the booking service on our website.',
    fallbackLabel: 'Go To Website',
    fallback: () => contactSettings.bookingPage,
  },
};

export interface FeatureAccessScreenProps {
  readonly feature: FeatureAccess;
}

/**
 * Tells a guest that a feature is for registered users: activate the account, mail the clinics or
 * book on their web site instead, or go back.
 */
export function FeatureAccessScreen({ feature }: FeatureAccessScreenProps): ReactNode {
  const navigator = useAppNavigator();
  const platform = usePlatform();
  // The scrolling container reports to `onScroll`, and the resulting `tween` goes to the bar,
  // which lies outside that container.
  const { tween, onScroll } = useScrollTween();
  const teaser = TEASERS[feature];
  // Created once through the state initialiser. A new debouncer on each render could not replace
  // an opening that an earlier one still holds.
  const [debouncer] = useState(() => new Debouncer(FALLBACK_DEBOUNCE_MS));
  // An opening still pending when the screen closes is dropped.
  const closed = useRef(false);
  useEffect(() => {
    // Effects can be set up again after their cleanup, as React's strict mode does in development;
    // without this reset the flag would stay true and block every later opening.
    closed.current = false;
    return () => {
      // Needed besides `cancel`: a check still being awaited has scheduled nothing yet, so it
      // would start the debouncer after the screen has gone.
      closed.current = true;
      debouncer.cancel();
    };
  }, [debouncer]);

  const openFallback = async (): Promise<void> => {
    const target = teaser.fallback();
    // A failed check counts as "cannot open". The button discards this function's promise, so a
    // rejection let through would go unhandled.
    const canOpen = await platform.launcher.canLaunch(target).catch(() => false);
    if (!canOpen || closed.current) return;
    // The delay starts when the check has answered, not at the tap itself. Each call replaces the
    // pending one, so repeated taps end in one launch.
    debouncer.run(() => openOperatorPage(platform, target));
  };

  return (
    <div className={styles.screen} style={{ background: teaser.background }} data-feature={feature}>
      <div className={styles.scroll} onScroll={onScroll} data-scroll="">
        <div className={styles.content}>
          <img className={styles.illustration} src={assetImage(teaser.illustration)} alt="" />
          <div className={styles.card}>
            <h1 className={styles.headline}>{teaser.headline}</h1>
          </div>
          <p className={styles.text}>Member or client of Orvane Clinics?</p>
          <WhitePillButton
            radius={30}
            onPressed={() => void navigator.pushNamed(Routes.accountActivation)}
          >
            {'Activate My Account'.toUpperCase()}
          </WhitePillButton>
          <p className={styles.text}>{teaser.hint}</p>
          <WhitePillButton radius={30} onPressed={() => void openFallback()}>
            {teaser.fallbackLabel.toUpperCase()}
          </WhitePillButton>
          <DeclineButton text="No, thanks" onPressed={() => navigator.pop()} />
        </div>
      </div>
      <MainpageNav
        topInset={7}
        cornerHeight={114}
        height={61}
        bgColor="var(--color-black)"
        showNavBar={false}
        tween={tween}
        topLeftButton={
          <CircleImageButton
            image="assets/images/close@3x.png"
            height={20}
            label="Close"
            onPressed={() => navigator.pop()}
          />
        }
      />
    </div>
  );
}
