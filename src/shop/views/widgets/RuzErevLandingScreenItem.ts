/** One entry card of the shop's landing screen: a plain record the landing screen fills. */
export interface RuzErevLandingScreenItem {
  readonly title: string;
  readonly description: string;
  /** Asset name of the card's picture. */
  readonly image: string;
  readonly onTap: () => void;
  /** How far the picture is scaled down from its drawn size. */
  readonly imageScale: number;
  /** Whether the picture keeps a margin from the card's edges. */
  readonly imageInset: boolean;
}
