/*
 * Presents what activating an account brings and offers the ways onward from there. The activation
 * is pushed as a route over this page, while the phone call and the clinics' web site are handed
 * to the platform through the support-line helpers. The benefits and the membership teaser are
 * components of their own; the benefits are shared with AccountUpgradeTeaser. Scrolling the
 * content feeds a tween that the surrounding scaffold takes for its frame.
 */
import type { ReactNode } from 'react';
import {
  ActivationBenefits,
  MembershipTeaser,
} from '@/account/widgets/logged_out/activation/ActivationBenefits';
import styles from '@/account/widgets/logged_out/activation/AccountActivationInfo.module.css';
import { dialSupportLine, openOperatorPage } from '@/util/supportLine';
import { contactSettings } from '@/util/contactSettings';
import { assetImage } from '@/util/widgets/assetImages';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { usePlatform } from '@/util/platformScope';
import { WHITE } from '@/util/widgets/textStyles';

/**
 * Drawn with an empty alt text, which makes screen readers pass over it as decoration.
 */
const TELEHEALTH = 'assets/images/illustration_telehealth.png';
/**
 * The text colour at 30 % opacity. The slash syntax works only if the CSS variable holds bare,
 * space-separated channels, such as 0 0 0, and not a complete colour.
 */
const RULE_COLOUR = 'rgb(var(--color-text-rgb) / 0.3)';

/**
 * Contains a newline between its two sentences, which shows as a line break only if the
 * paragraph's style preserves white space.
 */
const ABOUT_THE_CLINICS =
  'Orvane Clinics is a world-class comprehensive health care service provider located in Nigeria.\nAll our clinics are equipped with the latest health care technologies, and the most dedicated team of healthcare professionals, providing a unique range of patient-centric services.';

/** What an activated account offers, with the way to activate it and to learn about the clinics. */
export function AccountActivationInfo(): ReactNode {
  // The activation is pushed, so this page stays beneath it and going back returns here.
  const navigator = useAppNavigator();
  // Handed to both helpers, the dialling one and the one that opens a web page, so launches go
  // through the scoped platform, which the tests read back.
  const platform = usePlatform();
  // The two halves belong together: onScroll has to sit on the element that really scrolls, and
  // the tween goes to the scaffold. If another element became the scroller, the handler here would
  // not hear it, as React does not bubble scroll events.
  const { tween, onScroll } = useScrollTween();

  // The buttons run from activation to phone to web site, with a dashed rule before the section on
  // the clinics and another before the memberships.
  return (
    <MainPageScaffold title="MY ACCOUNT" tween={tween} barColor={WHITE} className={styles.stack}>
      <div className={styles.scroll} onScroll={onScroll}>
        <main className={styles.content}>
          <h1 className={styles.title}>Are you a member or client of Orvane Clinics?</h1>
          <img className={styles.illustration} src={assetImage(TELEHEALTH)} alt="" />
          <ActivationBenefits />
          <button
            type="button"
            className={styles.primaryButton}
            onClick={() => void navigator.pushNamed(Routes.accountActivation)}
          >
            ACTIVATE MY ACCOUNT
          </button>

          <DashedLinePainter className={styles.rule} color={RULE_COLOUR} strokeWidth={1} />
          <h2 className={styles.heading}>{"Haven't been to our clinics before?"}</h2>
          <p className={styles.text}>{ABOUT_THE_CLINICS}</p>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => dialSupportLine(platform)}
          >
            {`Call us on ${contactSettings.supportLine.label}`}
          </button>
          <button
            type="button"
            className={styles.primaryButton}
            onClick={() => openOperatorPage(platform, contactSettings.webSite)}
          >
            MORE ABOUT ORVANE CLINICS
          </button>

          <DashedLinePainter className={styles.rule} color={RULE_COLOUR} strokeWidth={1} />
          <MembershipTeaser />
        </main>
      </div>
    </MainPageScaffold>
  );
}
