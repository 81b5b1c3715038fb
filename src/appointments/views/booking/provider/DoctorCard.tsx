/*
 * Draws a doctor's card from the model alone: picture or letter, name, first free day and
 * description. The presence of the first free day decides both the line under the name and whether
 * there is a button, so `onChoose` cannot fire for a doctor without one. The card keeps no state;
 * the parent decides what choosing means.
 */
import type { ReactNode } from 'react';
import type { ServiceProvider } from '@/appointments/model/ServiceProvider';
import styles from '@/appointments/views/booking/provider/DoctorCard.module.css';
import { getMonthAndDay } from '@/util/dateHelpers';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { SanitizedHtml } from '@/util/widgets/html/SanitizedHtml';
import { NetworkImage } from '@/util/widgets/images/NetworkImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { LIGHT_BLUE } from '@/util/widgets/textStyles';

/**
 * Takes the place of the "Available from" line, and of the button with it.
 */
export const NO_FIRST_DAY = 'Failed to load date.';

/** The letter in place of a doctor's picture: the e-mail's first, else the name's first letter. */
export function doctorLetter(doctor: ServiceProvider): string {
  const source = doctor.email !== undefined && doctor.email !== '' ? doctor.email : doctor.name;
  // Trimming comes first so that a name with leading blanks still gives a letter. With neither
  // e-mail nor name, `charAt(0)` of '' is '' and the placeholder stays blank instead of throwing.
  return (source ?? '').trim().charAt(0).toUpperCase();
}

export interface DoctorCardProps {
  readonly doctor: ServiceProvider;
  readonly onChoose: () => void;
}

/** One doctor of the list; one without a first free day cannot be chosen. */
export function DoctorCard({ doctor, onChoose }: DoctorCardProps): ReactNode {
  // Also the card's accessible name, by which the tests find a card.
  const name = doctor.name ?? '';
  const firstDay = doctor.firstWorkingDay;
  return (
    <article className={styles.card} aria-label={name}>
      <div className={styles.top}>
        <NetworkImage
          url={doctor.picturePath}
          alt=""
          placeholder={<span aria-hidden="true">{doctorLetter(doctor)}</span>}
          className={styles.picture}
        />
        <div className={styles.heading}>
          <h3 className={styles.name}>{name}</h3>
          {firstDay === undefined ? (
            <p className={styles.available}>{NO_FIRST_DAY}</p>
          ) : (
            <>
              <p className={styles.available}>{`Available from ${getMonthAndDay(firstDay)}`}</p>
              <ChoiceButton
                text="Choose"
                onPressed={onChoose}
                textColor={LIGHT_BLUE}
                borderColor={LIGHT_BLUE}
              />
            </>
          )}
        </div>
      </div>
      <DashedLinePainter color="var(--color-white)" strokeWidth={1} />
      <SanitizedHtml html={doctor.description ?? ''} className={styles.description} />
    </article>
  );
}
