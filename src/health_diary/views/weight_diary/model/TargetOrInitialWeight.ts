/** Which reference weight of the weight diary an edit replaces. */
export enum TargetOrInitialWeight {
  Initial = 'TargetOrInitialWeight.Initial',
  Target = 'TargetOrInitialWeight.Target',
}
