/*
 * Renders the one-page set-up that asks for the glucose meter unit. The choice lives in local
 * state, which MonitorUnitOptions changes through its callback; the bloc hears of it when the
 * button adds an InitializeMeterSettings event. The close navigation calls onClose and adds no
 * event here, so a choice made before closing is dropped with the view.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { InitializeMeterSettings } from '@/health_diary/blocs/HealthDiaryEvent';
import { MonitorSugarUnit } from '@/health_diary/views/blood_sugar/MonitorSugarUnit';
import { MonitorUnitOptions } from '@/health_diary/views/blood_sugar/MonitorUnitOptions';
import styles from '@/health_diary/views/blood_sugar/setup/BloodSugarDiarySetupView.module.css';
import setupStyles from '@/health_diary/views/setup/BloodPressureDiarySetupScreen.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { SetupCloseNav } from '@/health_diary/views/setup/SetupCloseNav';
import type { ScaffoldState } from '@/util/widgets/frame/scaffoldContext';

export const UNIT_QUESTION = 'What glucose meter unit would you like to use?';

export interface BloodSugarDiarySetupViewProps {
  readonly bloc: HealthDiaryBloc;
  readonly onClose: () => void;
}

/**
 * The meter unit question over the diary's colour; "Start Tracking" starts the diary with the
 * chosen unit and the model already stored. It starts on mmol/l, whatever the diary holds.
 */
export function BloodSugarDiarySetupView({
  bloc,
  onClose,
}: BloodSugarDiarySetupViewProps): ReactNode {
  const scaffoldKey = useRef<ScaffoldState | null>(null);
  // Seeded with a constant, not from the bloc: pressing the button without touching the options
  // sends MMOL, even if the diary holds another unit.
  const [unit, setUnit] = useState(MonitorSugarUnit.MMOL);

  // Reads the model from the bloc at the press, not at render, so a model stored in between is the
  // one sent along with the unit. Nothing here calls onClose; after the press the view stays until
  // its owner takes it away.
  const startTracking = (): void =>
    bloc.add(new InitializeMeterSettings(unit, bloc.bloodSugarDiary.glucoseMonitorModel, true));

  return appScaffold(
    <div className={`${setupStyles.panel} ${styles.panel}`}>
      <div className={`${setupStyles.content} ${styles.content}`}>
        <div className={styles.scroll}>
          {/* One page only: it fades in once, as the set-up's steps do. */}
          <div className={`${setupStyles.page} ${setupStyles.fade}`}>
            <img
              className={setupStyles.cuff}
              src={assetImage('assets/images/illu-bloodsugar.png')}
              alt=""
            />
            <VelomiQuestion light text={UNIT_QUESTION} />
            <MonitorUnitOptions chosen={unit} onChoose={setUnit} />
          </div>
        </div>
        <div className={setupStyles.actions}>
          <button type="button" className={setupStyles.startTracking} onClick={startTracking}>
            START TRACKING
          </button>
        </div>
      </div>
      <SetupCloseNav onClose={onClose} />
    </div>,
    { appDrawer: true, scaffoldKey },
  );
}
