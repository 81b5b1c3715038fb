/** The kind of test. The values are the text forms the app prints. */
export enum CovidTestVersion {
  NONE = 'CovidTestVersion.NONE',
  PCR = 'CovidTestVersion.PCR',
  ANTIGEN = 'CovidTestVersion.ANTIGEN',
}
