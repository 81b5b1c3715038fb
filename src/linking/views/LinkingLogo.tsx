import type { ReactNode } from 'react';
import { HERO_LOGO } from '@/account/widgets/sign_in/signInTexts';
import page from '@/linking/views/LinkingPage.module.css';
import { assetImage } from '@/util/widgets/assetImages';

/** The operator heart at the head of a linking page, the shared element of the account screens. */
export function LinkingLogo(): ReactNode {
  return (
    <img
      className={page.logo}
      src={assetImage(HERO_LOGO)}
      alt="Orvane Clinics"
      data-hero={HERO_LOGO}
    />
  );
}
