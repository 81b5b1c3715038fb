/** Why the person is tested. The values are the text forms the app prints. */
export enum CovidTestType {
  NONE = 'CovidTestType.NONE',
  TRAVEL = 'CovidTestType.TRAVEL',
  NON_TRAVEL = 'CovidTestType.NON_TRAVEL',
}
