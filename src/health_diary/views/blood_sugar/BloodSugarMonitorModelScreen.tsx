import { useRef, useState, type ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { UpdateMeterSettings } from '@/health_diary/blocs/HealthDiaryEvent';
import {
  UpdateMeterSettingsFailed,
  UpdateMeterSettingsSuccess,
  type HealthDiaryState,
} from '@/health_diary/blocs/HealthDiaryState';
import { BloodSugarMonitorModelView } from '@/health_diary/views/blood_sugar/BloodSugarMonitorModelView';
import { monitorSugarUnitOf } from '@/health_diary/views/blood_sugar/MonitorSugarUnit';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useIsCurrentRouteRef, usePopGuard } from '@/lib/navigation/navigatorHooks';
import { useAppNavigator } from '@/util/appNavigator';

/** What the screen closes with; the settings page shows it. */
export const MONITOR_MODEL_MISSING = 'Input a monitor model';
export const METER_SETTINGS_FAILED = 'Failed to update settings';
export const METER_SETTINGS_SAVED = 'success';

/** The screen's answer to a state of the bloc, by the three tests in their order; none to stay. */
function answerTo(
  state: HealthDiaryState,
  fieldText: string,
  bloc: HealthDiaryBloc,
): string | undefined {
  if (fieldText === '' && bloc.bloodSugarDiary.glucoseMonitorModel === '')
    return MONITOR_MODEL_MISSING;
  if (state instanceof UpdateMeterSettingsFailed) return METER_SETTINGS_FAILED;
  if (state instanceof UpdateMeterSettingsSuccess) return METER_SETTINGS_SAVED;
  return undefined;
}

/**
 * "/bloodSugarMonitorScreen": the meter's model and unit. Leaving, by the back arrow or the
 * system back, saves both through the bloc; the screen closes once, with the bloc's answer.
 */
export function BloodSugarMonitorModelScreen(): ReactNode {
  const bloc = useBloc(HEALTH_DIARY_BLOC);
  const navigator = useAppNavigator();
  const isCurrent = useIsCurrentRouteRef();
  // Taken from the diary once; later changes of the diary do not move it.
  const [unit, setUnit] = useState(() =>
    monitorSugarUnitOf(bloc.bloodSugarDiary.defaultMonitorUnit),
  );
  const [model, setModel] = useState('');
  const typed = useRef(model);
  typed.current = model;
  const closed = useRef(false);

  const save = (): void => {
    const text = typed.current.trim();
    bloc.add(
      new UpdateMeterSettings(unit, text === '' ? bloc.bloodSugarDiary.glucoseMonitorModel : text),
    );
  };

  usePopGuard(() => {
    save();
    return false;
  });

  useBlocListener(bloc, (state) => {
    if (closed.current || !isCurrent.current) return;
    const answer = answerTo(state, typed.current.trim(), bloc);
    if (answer === undefined) return;
    closed.current = true;
    navigator.pop(answer);
  });

  return (
    <BloodSugarMonitorModelView
      bloc={bloc}
      unit={unit}
      model={model}
      onUnitChange={setUnit}
      onModelChange={setModel}
      onBack={save}
    />
  );
}
