/** Which chooser of the value step is open: the time wheel, the meal list, or neither. */
export enum AnimationStates {
  TIMER_VISIBLE = 'TIMER_VISIBLE',
  FOODTIMES_VISIBLE = 'FOODTIMES_VISIBLE',
  TIMER_FOODTIMES_HIDDEN = 'TIMER_FOODTIMES_HIDDEN',
}
