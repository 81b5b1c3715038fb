/*
 * Offers the downloads that belong to a result in a sheet that opens and closes on its "DOWNLOAD"
 * button. The addresses come from the result's data, and a press passes one to the platform's
 * launcher. A missing report or a failed launch ends in an error snack bar; the sheet itself stays
 * as it is.
 */
import { useState, type ReactNode } from 'react';
import { areTransitionsEnabled } from '@/lib/navigation/transitions';
import type { Labtest_result } from '@/result_verification/data/Labtest_result';
import styles from '@/result_verification/views/DownloadSheet.module.css';
import { couldNotLaunchMessage, launchUrl } from '@/util/launchers';
import { usePlatform } from '@/util/platformScope';
import { assetImage } from '@/util/widgets/assetImages';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

export const FULL_REPORT_UNAVAILABLE_MESSAGE = 'Full Lab Report Unavailable!';

/**
 * Takes down the bar on show before adding the new one, so repeated presses on a failing link do
 * not line up messages.
 */
function showError(message: string): void {
  snackBars.removeCurrent();
  snackBars.show(VariableWidgets.appSnackBar(message, true));
}

/** "Ⓡ", drawn: the app's fonts have no glyph for it. Its title keeps the character in the text. */
function RegisteredMark(): ReactNode {
  return (
    <svg
      className={styles.registered}
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.4"
      role="img"
    >
      <title>Ⓡ</title>
      <circle cx="8" cy="8" r="6.8" />
      <path d="M6.2 11.6V4.4h2.3a1.9 1.9 0 0 1 0 3.8H6.2M8.3 8.2l2.2 3.4" />
    </svg>
  );
}

export interface DownloadSheetProps {
  readonly result: Labtest_result;
}

/**
 * The sheet at the foot of a result: "DOWNLOAD" opens it on the full report and, where the
 * patient has them, the CommonPass health card and its QR code.
 */
export function DownloadSheet({ result }: DownloadSheetProps): ReactNode {
  const { launcher } = usePlatform();
  const [expanded, setExpanded] = useState(false);
  // A result without data leaves all three addresses undefined: the report button then answers
  // with its unavailable message, and an empty space stands in for the CommonPass part.
  const data = result.data;
  const cardUrl = data?.commonpassLabtestReportUrl;
  // The QR button sits inside the health card's block, so it appears only when the card's address
  // is there too; a QR address alone shows nothing.
  const qrUrl = data?.commonpassQrcodeUrl;

  // An empty address does nothing; one the launcher refuses or cannot open is said so.
  const open = (url: string | undefined): void => {
    // Covers undefined as well as the empty string.
    if (!url) return;
    // The click handler waits for nothing, so the rejection has to be caught here or it would go
    // unhandled.
    launchUrl(launcher, url).catch(() => showError(couldNotLaunchMessage(url)));
  };

  const openFullReport = (): void => {
    const url = data?.orvaneLabtestReportUrl;
    // Only undefined counts as unavailable. An empty string goes on to open, which returns without
    // a message.
    if (url === undefined) showError(FULL_REPORT_UNAVAILABLE_MESSAGE);
    else open(url);
  };

  // The entering class is added only while transitions are enabled; otherwise the sheet is drawn
  // without it. The expanded state goes into a data attribute as well, where the styles can reach
  // it.
  return (
    <div
      className={`${styles.sheet} ${areTransitionsEnabled() ? styles.entering : ''}`}
      data-expanded={expanded}
    >
      <button
        type="button"
        className={styles.download}
        aria-expanded={expanded}
        onClick={() => setExpanded((was) => !was)}
      >
        DOWNLOAD
        <img src={assetImage('assets/images/arrow_downward.png')} alt="" />
      </button>
      {expanded && (
        <div className={styles.expanded}>
          <button type="button" className={styles.fullReport} onClick={openFullReport}>
            FULL LAB REPORT
          </button>
          {cardUrl !== undefined ? (
            <div className={styles.commonPass}>
              <img
                className={styles.commonPassLogo}
                src={assetImage('assets/images/commonpass.png')}
                alt="CommonPass"
              />
              <button type="button" className={styles.card} onClick={() => open(cardUrl)}>
                SMART
                <RegisteredMark />
                {' HEALTH CARD'}
              </button>
              {qrUrl !== undefined && (
                <button type="button" className={styles.qr} onClick={() => open(qrUrl)}>
                  QR CODE
                </button>
              )}
            </div>
          ) : (
            <div className={styles.space} />
          )}
        </div>
      )}
    </div>
  );
}
