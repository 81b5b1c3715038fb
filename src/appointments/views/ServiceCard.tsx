/*
 * Draws the card of one service, with a price block added for telehealth. The parent decides which
 * kind of service it is and what a tap does, so the card itself compares no ids. A covering button
 * takes the tap for the whole card, and the content lies over it with its own links and buttons.
 * The price block takes its products from the bloc and the membership from the patient badge.
 */
import type { ReactNode } from 'react';
import { hasNoLinkedPatient } from '@/account/data/linkedPatients';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import styles from '@/appointments/views/ServiceCard.module.css';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import {
  MEMBERSHIP_OFFER,
  REGISTRATION_FEE,
  registrationFee,
  telehealthAmount,
} from '@/shop/views/telehealth/telehealthPrices';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { SanitizedHtml } from '@/util/widgets/html/SanitizedHtml';
import { NetworkImage } from '@/util/widgets/images/NetworkImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export const HOME_CARE_CARD_COLOR = '#29749B';
export const SERVICE_CARD_COLOR = '#5B74C6';
export interface ServiceCardProps {
  readonly service: ServiceOffered;
  /**
   * Changes the background colour and nothing else on the card.
   */
  readonly isHomeCare: boolean;
  /**
   * Adds the price block under the description.
   */
  readonly isTelehealth: boolean;
  readonly onTap: () => void;
}

/** One bookable service: the whole card opens its booking; telehealth shows its prices too. */
export function ServiceCard({
  service,
  isHomeCare,
  isTelehealth,
  onTap,
}: ServiceCardProps): ReactNode {
  // Serves as the button's accessible name, the heading and the source of the placeholder letter:
  // " lab test" gives "L", and an empty name gives no letter, as charAt(0) of an empty string is
  // empty.
  const name = service.name ?? '';
  return (
    <article
      className={styles.card}
      style={{ backgroundColor: isHomeCare ? HOME_CARE_CARD_COLOR : SERVICE_CARD_COLOR }}
    >
      {/* Under the content, so that the links and buttons inside stay their own. */}
      <button type="button" className={styles.cover} aria-label={name} onClick={onTap} />
      <div className={styles.top}>
        <NetworkImage
          url={service.picturePath}
          alt=""
          placeholder={<span aria-hidden="true">{name.trim().charAt(0).toUpperCase()}</span>}
          className={styles.avatar}
        />
        <h3 className={styles.name}>{name}</h3>
        <span className={styles.arrow} aria-hidden="true" />
      </div>
      <DashedLinePainter color="var(--color-white)" strokeWidth={1} className={styles.rule} />
      <SanitizedHtml html={(service.description ?? '').trim()} className={styles.description} />
      {isTelehealth && <TelehealthPrices />}
    </article>
  );
}

/** The consultation's price, free for members, and what a new patient pays once. */
function TelehealthPrices(): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  // Either product may be absent, so the price is read with optional chaining and telehealthAmount
  // has to accept undefined.
  const consultation = useBlocField(bloc, (b) => b.telehealthServiceProduct);
  const registration = useBlocField(bloc, (b) => b.registrationProduct);
  const { user } = usePatientBadge();
  const navigator = useAppNavigator();
  // The strict comparison makes a missing user, a missing patient record and an unset flag all
  // count as not a member.
  const member = user?.patientRecord?.isActiveMember === true;
  const newPatient = hasNoLinkedPatient(user);
  // The two flags are checked separately: a non-member with a linked patient sees the membership
  // offer but no registration fee, while someone without a linked patient sees the fee line as
  // well.
  return (
    <div className={`${styles.prices} ${newPatient ? styles.feeSpace : styles.space}`}>
      <PriceRow label="Regular Price" value={telehealthAmount(consultation?.price)} />
      <DashedLinePainter color="var(--color-white)" strokeWidth={1} className={styles.rule} />
      <PriceRow label="Member Price" value="Free" />
      {!member && (
        <button
          type="button"
          className={styles.membership}
          onClick={() => void navigator.pushNamed(Routes.membershipSubscriptionProductsScreen)}
        >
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
    </div>
  );
}

/**
 * The value arrives as finished text, so "Free" and a formatted amount go through the same row.
 */
function PriceRow({ label, value }: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <div className={styles.priceRow}>
      <span>{label}</span>
      <span className={styles.amount}>{value}</span>
    </div>
  );
}
