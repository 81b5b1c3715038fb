/*
 * Shows the contact screen, where a user starts a chat, calls the hotline or leaves. The chat
 * button pushes a route on the app's navigator, while the call button passes the platform to
 * dialSupportLine; the heart and "No, Thanks" both pop the screen. The data-hero values "phone"
 * and "bottom" match those in BottomCallWidget, and the heart's tag matches the one in
 * HomeGreeting, so these must stay equal on both sides.
 */
import type { ReactNode } from 'react';
import { DeclineButton } from '@/home/DeclineButton';
import styles from '@/home/PhoneDetails.module.css';
import { WhitePillButton } from '@/home/WhitePillButton';
import { useAppNavigator } from '@/util/appNavigator';
import { contactSettings } from '@/util/contactSettings';
import { usePlatform } from '@/util/platformScope';
import { Routes } from '@/util/routeNames';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';
import { dialSupportLine } from '@/util/supportLine';
import { assetImage } from '@/util/widgets/assetImages';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';
import { HEART_ASSET } from '@/util/widgets/frame/HomeButton';
import { CurveButtonPainter } from '@/util/widgets/painters/CurveButtonPainter';
import { BRAND_BLUE } from '@/util/widgets/textStyles';

/**
 * Talk to the clinics: start a live chat or call the hotline. The home screen's phone button
 * grows into its curved band and blue lower part ("phone", "bottom").
 */
export function PhoneDetails(): ReactNode {
  // Popping returns to whatever opened the screen, so no route name is needed to close it.
  const navigator = useAppNavigator();
  const platform = usePlatform();
  // Stretches the curve with the screen: a scale of 1.5 turns the base size of 80 into 120. The
  // band's height of 16 is not scaled.
  const scale = ScreenSizeHelper.scale;
  // The notice about busy lines is a string expression because JSX text would fold its line break
  // into a space. The phone icon is a masked span hidden from screen readers, so the call button
  // is announced by its text alone.
  return (
    <div className={styles.screen}>
      <div className={styles.logo}>
        <CircleImageButton
          image={HEART_ASSET}
          height={45}
          label="Close"
          hero={HEART_ASSET}
          onPressed={() => navigator.pop()}
        />
      </div>
      <div className={styles.band} data-hero="phone">
        <CurveButtonPainter
          bandHeight={16}
          curveSize={80 * scale}
          withShadow
          alternateCurve
          color={BRAND_BLUE}
          height={16}
        />
      </div>
      <div className={styles.bottom} data-hero="bottom" />
      <div className={styles.content}>
        <h1 className={styles.headline}>{"You want to talk to us? Let's get on a chat!"}</h1>
        <WhitePillButton
          radius={45}
          onPressed={() => void navigator.pushNamed(Routes.chatLauncher)}
        >
          START A CHAT
        </WhitePillButton>
        <h2 className={styles.headline}>Or call us.</h2>
        <p className={styles.text}>
          {
            'A lot of people have questions around COVID-19 these times.\nPlease be patient if the phone lines are busy.'
          }
        </p>
        <WhitePillButton radius={45} onPressed={() => dialSupportLine(platform)}>
          <span
            className={styles.phone}
            style={{ maskImage: `url(${assetImage('assets/images/phone.png')})` }}
            aria-hidden="true"
          />
          {`CALL ${contactSettings.supportLine.label}`}
        </WhitePillButton>
        <DeclineButton text="No, Thanks" onPressed={() => navigator.pop()} />
      </div>
    </div>
  );
}
