/*
 * Draws the panel that offers test results and reports a press through `onOpenResults`. The parent
 * owns visibility; the panel keeps no state and stays mounted while hidden.
 */
import type { ReactNode } from 'react';
import styles from '@/account/widgets/sign_in/ResultPanel.module.css';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';
import { CovidChoiceButton } from '@/util/widgets/buttons/CovidChoiceButton';
import { CurveButtonPainter } from '@/util/widgets/painters/CurveButtonPainter';
import { HIGHLIGHT } from '@/util/widgets/textStyles';

const PANEL_COLOR = HIGHLIGHT;

export interface ResultPanelProps {
  /** False moves the panel down out of sight (while the sign-in sheet is open). */
  readonly visible: boolean;
  readonly onOpenResults: () => void;
}

/** The panel along the bottom of the sign-in screen: test results without signing up. */
export function ResultPanel({ visible, onOpenResults }: ResultPanelProps): ReactNode {
  // Read anew on each render and applied to both curve measurements, so their proportion holds: a
  // scale of 0.5 gives a band of 90 and a curve of 40.
  const scale = ScreenSizeHelper.scale;
  // Hiding must do more than move the panel, because its button remains in the DOM: `inert` keeps
  // it from being focused or clicked. `|| undefined` leaves `aria-hidden` off entirely while the
  // panel is visible.
  return (
    <div className={styles.slide}>
      <div
        className={styles.panel}
        data-visible={visible}
        aria-hidden={!visible || undefined}
        inert={!visible}
      >
        <CurveButtonPainter
          className={styles.painter}
          bandHeight={180 * scale}
          curveSize={80 * scale}
          color={PANEL_COLOR}
        >
          <div className={styles.content}>
            <p className={styles.lead}>Without signing up:</p>
            <p className={styles.offer}>{'Your quick access to your\nCOVID-19 Test Result'}</p>
            <CovidChoiceButton
              title="COVID-19 TEST RESULTS"
              subtitle=""
              selected={false}
              onPressed={onOpenResults}
            />
          </div>
        </CurveButtonPainter>
      </div>
    </div>
  );
}
