/*
 * Draws one visit from top to bottom out of the evaluation passed in, without any state of its
 * own. The upper part shows the doctor and the basic facts in light colours; the lower part runs
 * through a table of text blocks, then the vital signs, the body metrics and the visit's records.
 * The vital signs and metrics sections return nothing when the visit has no such data, so their
 * headings vanish with them. The records block at the end is the part that listens to a bloc for
 * prescriptions and lab tests.
 */
import type { ReactNode } from 'react';
import type { Evaluation } from '@/medical_record/data/Evaluation';
import type { VitalSigns } from '@/medical_record/data/VitalSigns';
import { EvaluationRecordsBlock } from '@/medical_record/views/visits/EvaluationRecordsBlock';
import styles from '@/medical_record/views/visits/EvaluationDetailScreen.module.css';
import { APPOINTMENT_ICON } from '@/medical_record/views/visits/EvaluationItemWidget';
import { PhysicianAvatar } from '@/medical_record/views/visits/PhysicianAvatar';
import { decimalText } from '@/util/numberHelpers';
import { assetImage } from '@/util/widgets/assetImages';
import { EvaluationInfoItemWidget } from '@/util/widgets/cards/EvaluationInfoItemWidget';
import { KeyValueRowWidget } from '@/util/widgets/cards/KeyValueRowWidget';
import { DetailScreenFrame } from '@/util/widgets/frame/DetailScreenFrame';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

const LIGHT_BLUE = 'var(--color-light-blue)';
const CLOCK_ICON = 'assets/images/icon_clock.png';
const FAINT_HEART = 'assets/images/faint_heart.png';
const FAINT_METRICS = 'assets/images/faint_metrics.png';

/**
 * One recording: its time above three rows. Oxygen saturation and pressure go through decimal
 * formatting, so 120 over 80 reads "120.0/80.0", while the heart rate is passed on as it stands.
 * The pressure row is last and leaves out the divider.
 */
function VitalSignsEntry({ signs }: { readonly signs: VitalSigns }): ReactNode {
  return (
    <div className={styles.entry}>
      <div className={styles.time}>
        <img className={styles.clock} src={assetImage(CLOCK_ICON)} alt="" />
        <span>{signs.timeOfRecording.toLowerCase()}</span>
      </div>
      <DashedLinePainter color="var(--color-grey)" strokeWidth={1} />
      <KeyValueRowWidget keyText="Heart Rate" valueText={signs.heartRate} showDivider />
      <KeyValueRowWidget
        keyText="Oxygen Saturation"
        valueText={decimalText(signs.oxygenSaturation)}
        showDivider
      />
      <KeyValueRowWidget
        keyText="Blood Pressure"
        valueText={`${decimalText(signs.systolic)}/${decimalText(signs.diastolic)}`}
      />
    </div>
  );
}

function VitalSignsSection({ evaluation }: { readonly evaluation: Evaluation }): ReactNode {
  // Checked before the heading is drawn, so a visit without recordings shows no empty box.
  if (evaluation.vitalSigns.length === 0) return null;
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionHeading}>{'Vital Signs'.toUpperCase()}</h2>
      <div className={styles.box} style={{ backgroundImage: `url(${assetImage(FAINT_HEART)})` }}>
        {evaluation.vitalSigns.map((signs, index) => (
          <VitalSignsEntry key={index} signs={signs} />
        ))}
      </div>
    </section>
  );
}

/**
 * Takes the metrics as label and value pairs, already formatted as text. The label is the React
 * key, so labels must differ within one visit. A visit with height 170 and zero weight and BMI
 * yields the one pair Height and "170.0", drawn without a divider.
 */
function BodyMetricsSection({ evaluation }: { readonly evaluation: Evaluation }): ReactNode {
  const metrics = evaluation.combinedBodyMetrics;
  if (metrics.length === 0) return null;
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionHeading}>{'Body Metrics'.toUpperCase()}</h2>
      <div className={styles.box} style={{ backgroundImage: `url(${assetImage(FAINT_METRICS)})` }}>
        <div className={styles.entry}>
          {metrics.map(([label, value], index) => (
            <KeyValueRowWidget
              key={label}
              keyText={label}
              valueText={value}
              showDivider={index < metrics.length - 1}
            />
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * The order here is the order on the page. Each title is paired with a function, so the table can
 * be built once and read for whichever visit is being rendered. Titles double as React keys and
 * must stay distinct.
 */
const INFO_BLOCKS: readonly (readonly [string, (evaluation: Evaluation) => string])[] = [
  ['Complaint', (evaluation) => evaluation.complaint],
  ['Diagnosis', (evaluation) => evaluation.diagnosis],
  ['Information On Diagnosis', (evaluation) => evaluation.infoDiagnosis],
  ['Treatment Plan', (evaluation) => evaluation.treatment],
  ['Follow Up', (evaluation) => evaluation.followUp],
];

export interface EvaluationDetailScreenProps {
  readonly evaluation: Evaluation;
}

/**
 * One visit: the doctor, when and where, what was found and planned, the vital signs and body
 * metrics taken, and the prescriptions and lab tests it led to. Whoever opens it adds its
 * starting events (`addEvaluationDetailEvents`).
 */
export function EvaluationDetailScreen({ evaluation }: EvaluationDetailScreenProps): ReactNode {
  // Draws a row of the upper part in colours for a dark background. The caller passes the divider
  // flag by hand, so a row added after the evaluation number also means turning that row's divider
  // on.
  const top = (label: string, value: string, divider: boolean): ReactNode => (
    <KeyValueRowWidget
      keyText={label.toUpperCase()}
      valueText={value}
      keyColor={LIGHT_BLUE}
      valueColor="var(--color-white)"
      dividerColor={LIGHT_BLUE}
      showDivider={divider}
    />
  );
  // The info blocks are handed over even when their text is blank; leaving out a blank one,
  // heading included, is up to `EvaluationInfoItemWidget`. The records block gets the same
  // evaluation object as the rest, which it needs because it matches the bloc's answers by object
  // identity.
  return (
    <DetailScreenFrame>
      <section className={styles.top}>
        <PhysicianAvatar evaluation={evaluation} />
        <div className={styles.titleRow}>
          <TintedImage image={APPOINTMENT_ICON} color="var(--color-white)" size={28} />
          <h1 className={styles.title}>{evaluation.displayName}</h1>
        </div>
        <hr className={styles.topDivider} />
        <div>
          {top('Date', evaluation.dateOfVisitation, true)}
          {top('Location', evaluation.location, true)}
          {top('Care Provider', evaluation.careProvider, true)}
          {top('Evaluation Number', evaluation.evalNo, false)}
        </div>
      </section>
      <section className={styles.lower}>
        {INFO_BLOCKS.map(([title, value]) => (
          <EvaluationInfoItemWidget
            key={title}
            title={title.toUpperCase()}
            value={value(evaluation)}
          />
        ))}
        <VitalSignsSection evaluation={evaluation} />
        <BodyMetricsSection evaluation={evaluation} />
        <EvaluationRecordsBlock evaluation={evaluation} />
      </section>
    </DetailScreenFrame>
  );
}
