/*
 * Renders the offer from two sources: the appointment bloc's two products supply the amounts, and
 * the current user supplies two independent flags, active member and new patient. The flags decide
 * whether the membership button and the fee line appear, which fee is printed, and what a booking
 * prepares. Amounts go through the helpers of `telehealthPrices`, so a product that has not
 * arrived prints as "n/a" and the page stays usable. Scrolling the content moves the tween that
 * the top bar is drawn with.
 */
import type { ReactNode } from 'react';
import { ACCOUNT_MEMBERSHIP } from '@/account/bloc/accountMembership';
import { hasNoLinkedPatient } from '@/account/data/linkedPatients';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import { useBloc, useBlocField, useBlocOnUse } from '@/lib/bloc/blocHooks';
import { SHOP_APPOINTMENTS } from '@/shop/bloc/shopAppointments';
import styles from '@/shop/views/telehealth/RuzErevTelehealthLandingScreen.module.css';
import {
  MEMBERSHIP_OFFER,
  REGISTRATION_FEE,
  registrationFee,
  telehealthAmount,
  telehealthPriceText,
} from '@/shop/views/telehealth/telehealthPrices';
import { RuzErevBottomNavigationBar } from '@/shop/views/widgets/RuzErevBottomNavigationBar';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { HEART_ASSET } from '@/util/widgets/frame/HomeButton';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { WHITE } from '@/util/widgets/textStyles';

export const TELEHEALTH_GREEN = '#01D67C';
export const TELEHEALTH_INTRODUCTION =
  "Orvane Clinic's Telehealth service allows you to have a safe and secure remote video consultations with any of our in-house doctors from the convenience and privacy of your home.";

/** Why telehealth, each reason's title over its text; the price goes into the third. */
function reasons(priceText: string): readonly (readonly [string, string])[] {
  // Each title doubles as its row's React key, so no two may be the same. The price comes without
  // a currency sign and gets its "N" here: 15000 reads "N15000.0", and a missing price "Nn/a".
  return [
    [
      'Choose your best time for your appointment',
      'Book online and choose from all available time slots',
    ],
    [
      'Consult with the doctor of your trust',
      "You don't need to talk to a stranger.\nYou can book an Orvane Clinics doctor of your choice",
    ],
    [
      'Affordable Pricing',
      `Consultation is offered at a price of N${priceText}.\nDid you know that Orvane Clinics Members get telehealth consultations for free.`,
    ],
    [
      'Simply follow a link to get to the video consultation',
      'We use Google hangouts for the consultation. Simply follow a link at the appointment time.',
    ],
  ];
}

/**
 * The shop's telehealth offer: what the consultation is, its price, free for members, what a
 * new patient pays once, and why to use it. Both "Book Telehealth" buttons start the telehealth
 * flow whatever the prices or the membership: the flow asks for what it needs.
 */
export function RuzErevTelehealthLandingScreen(): ReactNode {
  const navigator = useAppNavigator();
  // The same bloc supplies the prices and receives the booking, so what `book` prepares lands in
  // the bloc this page reads.
  const appointments = useBloc(SHOP_APPOINTMENTS);
  // Followed, so products that arrive after the page opened show at once.
  const consultation = useBlocField(appointments, (bloc) => bloc.telehealthServiceProduct);
  // Undefined until the product is there; the optional reads further down depend on that and pass
  // the undefined on to the price helpers.
  const registration = useBlocField(appointments, (bloc) => bloc.registrationProduct);
  // Gives a function, not the bloc: the membership bloc is asked for when the offer is tapped, and
  // this render does not use it.
  const withMembership = useBlocOnUse(ACCOUNT_MEMBERSHIP);
  // One hook supplies both the user behind the two flags and the badge spread onto the top bar, so
  // the page and its badge speak of the same patient.
  const { user, badge } = usePatientBadge();
  // The two belong together: `onScroll` must sit on the element that scrolls, and `tween` goes to
  // the top bar, which would not follow the scroll without it.
  const { tween, onScroll } = useScrollTween();
  // Comparing with `true` turns a missing user or patient record into a plain false, so such a
  // person is offered the membership.
  const member = user?.patientRecord?.isActiveMember === true;
  // Not the opposite of `member`: an active member without a linked patient is both, and then sees
  // the fee line at the member price (2500 instead of 5000, say) but no membership offer.
  const newPatient = hasNoLinkedPatient(user);

  // Prepares the bloc first and opens the flow after, so the request is already sent when the
  // flow's page appears. A new patient's booking fetches the telehealth states, a linked patient's
  // the calendar dates.
  const book = (): void => {
    appointments.prepareTelehealthBooking(newPatient);
    void navigator.pushNamed(Routes.telehealthAppointmentFlowScreen);
  };
  const offerMembership = (): void =>
    withMembership((bloc) => {
      // The bloc travels as the route's argument, so the plans page works on the very instance
      // obtained here.
      void navigator.pushNamed(Routes.membershipSubscriptionProductsScreen, bloc);
    });
  // One element placed twice in the body. React makes a separate button for each place, and both
  // run the same `book`, so a change here reaches both.
  const bookButton = (
    <button type="button" className={styles.book} onClick={book}>
      <img
        className={styles.bookIcon}
        src={assetImage('assets/images/icon_telehealth.png')}
        alt=""
      />
      {'Book Telehealth'.toUpperCase()}
    </button>
  );

  // The top bar is a sibling of the scrolling box, not its child, so it stays put while the
  // content moves. `data-scroll` marks that box for the tests. The member row prints the fixed
  // word "Free" and reads no product, so it is right even before the prices arrive.
  const body = (
    <div className={styles.screen}>
      <div className={styles.scroll} onScroll={onScroll} data-scroll="">
        <div className={styles.content}>
          <h1 className={styles.title}>Telehealth Consultation</h1>
          <img
            className={styles.illustration}
            src={assetImage('assets/images/illu_telehealth.png')}
            alt=""
          />
          <p className={styles.introduction}>{TELEHEALTH_INTRODUCTION}</p>
          <section
            className={`${styles.prices} ${newPatient ? styles.feeSpace : styles.space}`}
            aria-label="Prices"
          >
            <PriceRow label="Regular Price" value={telehealthAmount(consultation?.price)} />
            <DashedLinePainter color="var(--color-text-muted)" strokeWidth={1} />
            <PriceRow label="Member Price" value="Free" />
            <DashedLinePainter color="var(--color-text-muted)" strokeWidth={1} />
            {!member && (
              <button type="button" className={styles.membership} onClick={offerMembership}>
                {MEMBERSHIP_OFFER}
              </button>
            )}
            {newPatient && (
              <p className={styles.fee}>
                {REGISTRATION_FEE}
                <span className={styles.amount}>
                  {telehealthAmount(registrationFee(registration, member))}
                </span>
              </p>
            )}
          </section>
          {bookButton}
          <h2 className={styles.why}>WHY TELEHEALTH?</h2>
          <dl className={styles.reasons}>
            {reasons(telehealthPriceText(consultation?.price)).map(([title, text]) => (
              <div key={title} className={styles.reason}>
                <dt className={styles.reasonTitle}>{title}</dt>
                <dd className={styles.reasonText}>{text}</dd>
              </div>
            ))}
          </dl>
          {bookButton}
        </div>
      </div>
      <MainpageNav
        topInset={7}
        cornerHeight={114}
        height={61}
        bgColor={TELEHEALTH_GREEN}
        menuTitle={'Ruz Erev'.toUpperCase()}
        menuTitleColor={WHITE}
        tween={tween}
        topLeftButton={
          <CircleImageButton
            image={HEART_ASSET}
            height={28}
            label="Back"
            hero={HEART_ASSET}
            onPressed={() => navigator.pop()}
          />
        }
        {...badge}
      />
    </div>
  );
  // The scaffold adds the drawer and the bottom bar around the page; the bar is told to leave out
  // the prescriptions.
  return appScaffold(<div className={styles.safe}>{body}</div>, {
    appDrawer: true,
    bottomNavigationBar: <RuzErevBottomNavigationBar showPrescriptions={false} />,
  });
}

/**
 * Takes the value as finished text, which lets the word "Free" and an amount such as "₦15000.0"
 * share one layout.
 */
function PriceRow({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <div className={styles.priceRow}>
      <span>{label}</span>
      <span className={styles.amount}>{value}</span>
    </div>
  );
}
