/*
 * Lays one lab test out as a full page from nothing but the `LabTest` it is given: it reads no
 * bloc and holds no state, so a later fetch does not reach it through a subscription. The upper
 * section has the icon and the test's type, the lower one the dates, who ran it, the results and
 * the interpretation. Each result goes through `ResultEntry`, in the test's own order. Missing
 * values are already text when they arrive, as no fallback is applied here.
 */
import type { ReactNode } from 'react';
import type { LabTest } from '@/medical_record/data/LabTest';
import type { LabTestResult } from '@/medical_record/data/LabTestResult';
import { LAB_ICON } from '@/medical_record/views/lab_tests/LabTestItemWidget';
import styles from '@/medical_record/views/recordDetail.module.css';
import { EvaluationInfoItemWidget } from '@/util/widgets/cards/EvaluationInfoItemWidget';
import { KeyValueRowWidget } from '@/util/widgets/cards/KeyValueRowWidget';
import { DetailScreenFrame } from '@/util/widgets/frame/DetailScreenFrame';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

const DIVIDER = 'var(--color-light-blue)';

/** One row of the report: its name and result, then its normal range. */
function ResultEntry({ result }: { readonly result: LabTestResult }): ReactNode {
  // Both values are printed as they come. A result given only as `{ name: 'HBsAg' }` still shows
  // "-" twice, because the dashes are already in the `LabTestResult`.
  return (
    <div className={styles.result}>
      <div className={styles.line}>
        <span className={styles.lineKey}>{result.name}</span>
        <span className={styles.lineValue}>{result.result}</span>
      </div>
      <hr className={styles.divider} />
      <div className={styles.line}>
        <span className={styles.label}>RANGE</span>
        <span className={styles.plainValue}>{result.normalRange}</span>
      </div>
    </div>
  );
}

/**
 * `LabTestItemContainer` fills this from the props of its row, so the row and the page it opens
 * show the same test.
 */
export interface LabTestDetailScreenProps {
  readonly test: LabTest;
}

/** One lab test as it was when opened: its dates, who ran it, its results and interpretation. */
export function LabTestDetailScreen({ test }: LabTestDetailScreenProps): ReactNode {
  // An empty `results` drops the "RESULT" heading, its dashed line and the gap after it together.
  // The condition is `length > 0` and not plain `length`, since React would print a bare 0. The
  // index is enough as a key because the entries hold no state. The headings are upper-cased in
  // the text itself, which is how the tests look them up.
  return (
    <DetailScreenFrame>
      <section className={styles.top}>
        <div className={styles.titleRow}>
          <TintedImage image={LAB_ICON} color="var(--color-white)" size={44} />
          <h1 className={styles.title}>{test.testType}</h1>
        </div>
      </section>
      <section className={styles.lower}>
        <KeyValueRowWidget
          keyText={'Requested On'.toUpperCase()}
          valueText={test.dateOfRequest}
          dividerColor={DIVIDER}
          showDivider
        />
        <KeyValueRowWidget
          keyText={'Conducted By'.toUpperCase()}
          valueText={test.conductedBy}
          dividerColor={DIVIDER}
          showDivider
        />
        <KeyValueRowWidget
          keyText={'Date Of Analysis'.toUpperCase()}
          valueText={test.dateOfAnalysis}
        />
        <div className={styles.gap} />
        {test.results.length > 0 && (
          <>
            <h2 className={styles.heading}>{'Result'.toUpperCase()}</h2>
            <DashedLinePainter color="var(--color-text-muted)" strokeWidth={1} />
            {test.results.map((result, index) => (
              <ResultEntry key={index} result={result} />
            ))}
            <div className={styles.gap} />
          </>
        )}
        <EvaluationInfoItemWidget
          title={'Interpretation'.toUpperCase()}
          value={test.interpretation}
        />
        <div className={styles.end} />
      </section>
    </DetailScreenFrame>
  );
}
