/*
 * Renders the clinics it is handed as one scrolling list and ends by popping its route with the id
 * of the clinic whose button is pressed. The clinics come through the props, so no state or
 * request of the screen's own is involved. One scroll hook ties the list to the header bar: the
 * list reports its scrolling and the bar takes its look from the resulting tween.
 */
import type { ReactNode } from 'react';
import type { LocationServiceData } from '@/appointments/model/LocationServiceData';
import styles from '@/appointments/views/booking/location/BookingServicesHelp.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { CloseButton } from '@/util/widgets/frame/DetailScreenFrame';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { SanitizedHtml } from '@/util/widgets/html/SanitizedHtml';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import textStyles from '@/util/widgets/textStyles.module.css';

export interface BookingServicesHelpProps {
  /**
   * Entries keep the order of this array; an empty one leaves an empty list under the header bar.
   */
  readonly locationServices: readonly LocationServiceData[];
}

/**
 * "/appointmentBookingLocationHelpScreen": every clinic offering the service, described, for a
 * patient who does not know which to pick. Closes with the chosen clinic's id, or nothing.
 */
export function BookingServicesHelp({ locationServices }: BookingServicesHelpProps): ReactNode {
  const navigator = useAppNavigator();
  // Both halves are needed: `onScroll` must sit on the element that scrolls, and `tween` must
  // reach `MainpageNav`, or the bar would not follow the list.
  const { tween, onScroll } = useScrollTween();
  return appScaffold(
    <div className={styles.screen}>
      <div className={styles.scroll} onScroll={onScroll}>
        <ul className={styles.entries}>
          {locationServices.map(({ location }, at) => {
            // The fallback keeps "undefined" out of the heading and of the button text, which then
            // reads just "Choose". A clinic without an id takes its list position as the React
            // key.
            const name = location.name ?? '';
            return (
              <li key={location.id ?? at} className={styles.entry}>
                <h2 className={`${textStyles.headline} ${textStyles.scaled} ${styles.name}`}>
                  {name}
                </h2>
                <DashedLinePainter color="var(--color-text-muted)" strokeWidth={1} />
                <SanitizedHtml html={location.description ?? ''} className={styles.description} />
                <ChoiceButton
                  text={`Choose ${name}`}
                  onPressed={() => navigator.pop(location.id)}
                />
              </li>
            );
          })}
        </ul>
      </div>
      <MainpageNav
        topInset={7}
        cornerHeight={114}
        height={61}
        bgColor="var(--color-background)"
        tween={tween}
        showNavBar={false}
        topLeftButton={<CloseButton color="var(--color-text)" />}
      />
    </div>,
  );
}
