/** Where a diary set-up was started; the set-up screens decide by it what follows the save. */
export enum SetupSource {
  /** The teaser card of the diary timeline. */
  Timeline = 'SetupSource.Timeline',
  /** The diary settings, through the set-up intro. */
  Settings = 'SetupSource.Settings',
}
