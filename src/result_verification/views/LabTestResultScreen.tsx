import type { ReactNode } from 'react';
import type { Labtest_result } from '@/result_verification/data/Labtest_result';
import { DownloadSheet } from '@/result_verification/views/DownloadSheet';
import { labTestResultRows } from '@/result_verification/views/labTestResultRows';
import styles from '@/result_verification/views/LabTestResultScreen.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { assetImage } from '@/util/widgets/assetImages';
import { EvaluationInfoItemWidget } from '@/util/widgets/cards/EvaluationInfoItemWidget';
import { KeyValueRowWidget } from '@/util/widgets/cards/KeyValueRowWidget';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { TintedImage } from '@/util/widgets/images/TintedImage';

const DIVIDER = 'var(--color-light-blue)';

function CloseButton(): ReactNode {
  const navigator = useAppNavigator();
  return (
    <button
      type="button"
      className={styles.close}
      aria-label="Close"
      onClick={() => void navigator.maybePop()}
    >
      <TintedImage image="assets/images/close@3x.png" color="var(--color-white)" size={20} />
    </button>
  );
}

export interface LabTestResultScreenProps {
  readonly result: Labtest_result;
}

/** A found test: its summary as rows, and a sheet with its reports to download. */
export function LabTestResultScreen({ result }: LabTestResultScreenProps): ReactNode {
  const { tween, onScroll } = useScrollTween();
  const rows = labTestResultRows(result);
  const row = (key: string, value: string, divider = true) => (
    <KeyValueRowWidget
      keyText={key.toUpperCase()}
      valueText={value}
      dividerColor={DIVIDER}
      showDivider={divider}
    />
  );
  return (
    <div className={styles.screen}>
      <div className={styles.scroll} onScroll={onScroll}>
        <div className={styles.content}>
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
        </div>
      </div>
      <MainpageNav
        height={61}
        topInset={7}
        cornerHeight={114}
        bgColor="var(--color-black)"
        tween={tween}
        showNavBar={false}
        topLeftButton={<CloseButton />}
      />
      <DownloadSheet result={result} />
    </div>
  );
}
