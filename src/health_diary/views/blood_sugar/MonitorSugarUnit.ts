/** The blood sugar meter's unit; each value is the unit text the events carry and the diary stores. */
export enum MonitorSugarUnit {
  MGDL = 'Mg/dl',
  MMOL = 'mmol/l',
}

/** The unit a stored unit text names: "Mg/dl" when it holds that text, otherwise mmol/l. */
export function monitorSugarUnitOf(unitText: string): MonitorSugarUnit {
  return unitText.includes(MonitorSugarUnit.MGDL) ? MonitorSugarUnit.MGDL : MonitorSugarUnit.MMOL;
}
