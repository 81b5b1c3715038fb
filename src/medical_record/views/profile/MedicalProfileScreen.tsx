/*
 * Lays out a medical record and the signed-in user's patient as a column of alternating light and
 * dark sections under a navigation bar. Each section draws a heading and a dashed line, and most
 * hold label and value rows coloured by the same tone. The record comes in as a prop, while the
 * patient is read once from the authentication bloc. Scrolling the column feeds a tween that is
 * handed to the bar, so the scroll handler and the bar must share one hook call.
 */
import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { MedicalRecord } from '@/account/data/MedicalRecord';
import { useBloc } from '@/lib/bloc/blocHooks';
import styles from '@/medical_record/views/profile/MedicalProfileScreen.module.css';
import { decimalText } from '@/util/numberHelpers';
import { KeyValueRowWidget } from '@/util/widgets/cards/KeyValueRowWidget';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { RoundBackButton } from '@/util/widgets/frame/RoundBackButton';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

/** The profile's header is fully in at 0.144, a little later than the other records screens. */
export const PROFILE_FULL_TWEEN = 0.144;

type Tone = 'light' | 'dark';

/**
 * The label colour also paints the dashed line under a section's heading, so changing it alters
 * both. The dark pair is meant for text on the section's dark background.
 */
const TONES: Readonly<Record<Tone, { readonly label: string; readonly value: string }>> = {
  light: { label: 'var(--color-text-muted)', value: 'var(--color-text)' },
  dark: { label: 'var(--color-light-blue)', value: 'var(--color-white)' },
};

/**
 * The tone picks both the background class and the line's colour. Children choose their own text
 * colours, so rows placed inside must be given the same tone again.
 */
function Section({
  title,
  tone,
  children,
}: {
  readonly title: string;
  readonly tone: Tone;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <section className={tone === 'dark' ? `${styles.section} ${styles.dark}` : styles.section}>
      <h2 className={styles.heading}>{title}</h2>
      <DashedLinePainter color={TONES[tone].label} strokeWidth={1} />
      {children}
    </section>
  );
}

/** Label and value rows, a divider under each but the last. */
function Rows({
  rows,
  tone,
}: {
  readonly rows: readonly (readonly [string, string])[];
  readonly tone: Tone;
}): ReactNode {
  // With four rows, indices 0 to 2 are below 3 and get a divider, and index 3 does not; a single
  // row gets none, as 0 is not below 0. Rows are keyed by position, so two rows may carry the same
  // label, such as two doses of one vaccine.
  return (
    <div className={styles.rows}>
      {rows.map(([label, value], index) => (
        <KeyValueRowWidget
          key={index}
          keyText={label}
          valueText={value}
          keyColor={TONES[tone].label}
          valueColor={TONES[tone].value}
          showDivider={index < rows.length - 1}
        />
      ))}
    </div>
  );
}

export interface MedicalProfileScreenProps {
  /** The profile with its allergies, current medications and vaccinations. */
  readonly record: MedicalRecord;
}

/**
 * The active patient's medical profile: personal details, body metrics, allergies and current
 * medications, vaccinations. It shows the profile and the patient as they were when it opened.
 */
export function MedicalProfileScreen({ record }: MedicalProfileScreenProps): ReactNode {
  const authentication = useBloc(AuthenticationBloc);
  // The initializer runs on the first render only, which keeps the patient fixed while the screen
  // is open. Reading the user directly in the body would let a later render switch to another
  // patient beside an unchanged record. Without a user the value is undefined and the personal
  // rows fall back to a dash.
  const [patient] = useState(() => authentication.user?.patientRecord);
  // The same constant sets where the tween is complete: at 60 pixels of scroll the header's
  // opacity is expected to be 0.144.
  const { tween, onScroll } = useScrollTween(PROFILE_FULL_TWEEN);

  // The name falls back with `||`, so an empty string also becomes a dash; the other fields use
  // `??`, which replaces null and undefined but keeps an empty string. Missing metrics become 0
  // before formatting and read "0.0", whereas a missing blood group reads "-". An empty
  // vaccination list is replaced by a sentence, so the rows are never drawn for an empty list.
  return (
    <div className={styles.screen}>
      <div className={styles.scroll} onScroll={onScroll}>
        <div className={styles.content}>
          <Section title="Personal Details" tone="light">
            <Rows
              tone="light"
              rows={[
                ['Name'.toUpperCase(), patient?.fullName || '-'],
                ['Gender'.toUpperCase(), patient?.gender ?? '-'],
                ['DATE OF BIRTH', patient?.dateOfBirth ?? '-'],
                ['Family Status'.toUpperCase(), patient?.maritalStatus ?? '-'],
              ]}
            />
          </Section>
          <Section title="Body Metrics" tone="dark">
            <Rows
              tone="dark"
              rows={[
                ['Height'.toUpperCase(), decimalText(record.height ?? 0)],
                ['Weight'.toUpperCase(), decimalText(record.weight ?? 0)],
                ['Body Mass Index (BMI)'.toUpperCase(), decimalText(record.bmi ?? 0)],
                ['Blood Group'.toUpperCase(), record.bloodType ?? '-'],
              ]}
            />
          </Section>
          <Section title="Allergies" tone="light">
            <p className={styles.sentence}>{record.simpleAllergyList}</p>
            <div className={styles.gap} />
            <h2 className={styles.heading}>Current Medications</h2>
            <DashedLinePainter color={TONES.light.label} strokeWidth={1} />
            <p className={styles.sentence}>{record.simpleMedicationList}</p>
          </Section>
          <Section title="Vaccinations" tone="dark">
            {record.vaccinations.length === 0 ? (
              <p className={`${styles.sentence} ${styles.onDark}`}>No vaccinations.</p>
            ) : (
              <Rows
                tone="dark"
                rows={record.vaccinations.map((vaccination): [string, string] => [
                  (vaccination.name ?? '-').toUpperCase(),
                  vaccination.dateOfVaccination,
                ])}
              />
            )}
          </Section>
        </div>
      </div>
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={54}
        bgColor="var(--color-white)"
        tween={tween}
        showNavBar={false}
        menuTitle={'My Medical Records'.toUpperCase()}
        topLeftButton={<RoundBackButton />}
      />
    </div>
  );
}
