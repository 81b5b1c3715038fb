/** The two steps of a day's weight on the diary timeline: 0.1 kg up or down. */
export enum WeightOperation {
  INCREMENT = 'WeightOperation.INCREMENT',
  DECREMENT = 'WeightOperation.DECREMENT',
}
