/*
 * Lays out one lab answer as a page without keeping state of its own. `labTestResultRows` first
 * turns the answer into finished strings, which the component places in two groups of rows and a
 * facility section. The download sheet takes the answer itself rather than those strings, and sits
 * in the frame's overlay slot.
 */
import type { ReactNode } from 'react';
import type { Labtest_result } from '@/result_verification/data/Labtest_result';
import { DownloadSheet } from '@/result_verification/views/DownloadSheet';
import { labTestResultRows } from '@/result_verification/views/labTestResultRows';
import styles from '@/result_verification/views/LabTestResultScreen.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { EvaluationInfoItemWidget } from '@/util/widgets/cards/EvaluationInfoItemWidget';
import { KeyValueRowWidget } from '@/util/widgets/cards/KeyValueRowWidget';
import { DetailScreenFrame } from '@/util/widgets/frame/DetailScreenFrame';

const DIVIDER = 'var(--color-light-blue)';

export interface LabTestResultScreenProps {
  /**
   * May lack its data or summary; the page still renders, with the test type as the one filled
   * row.
   */
  readonly result: Labtest_result;
}

/** A found test: its summary as rows, and a sheet with its reports to download. */
export function LabTestResultScreen({ result }: LabTestResultScreenProps): ReactNode {
  const rows = labTestResultRows(result);
  // Keys are upper-cased here, so "Test Date" appears as "TEST DATE". The divider is on by default
  // and switched off for "Result" and "Passport number", the last row of each group.
  const row = (key: string, value: string, divider = true) => (
    <KeyValueRowWidget
      keyText={key.toUpperCase()}
      valueText={value}
      dividerColor={DIVIDER}
      showDivider={divider}
    />
  );
  return (
    <DetailScreenFrame topInset={7} cornerHeight={114} overlay={<DownloadSheet result={result} />}>
      <section className={styles.band}>
        <span className={styles.disc}>
          <img src={assetImage('assets/images/iconphonecheck.png')} alt="" />
        </span>
        <h1 className={styles.title}>COVID-19 PCR</h1>
      </section>
      <section className={styles.rows}>
        {row('Test Date', rows.testDate)}
        {row('Test Type', rows.testType)}
        {row('Result', rows.result, false)}
        <div className={styles.gap} />
        {row('Name', rows.name)}
        {row('Date of Birth', rows.dateOfBirth)}
        {row('Passport number', rows.passportNumber, false)}
        <div className={styles.gap} />
        <EvaluationInfoItemWidget
          title={'Testing Facility'.toUpperCase()}
          value={rows.testingFacility}
        />
        <div className={styles.end} />
      </section>
    </DetailScreenFrame>
  );
}
