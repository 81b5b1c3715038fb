export interface RuzErevLandingScreenItemFields {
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

/** One entry card of the shop's landing screen. */
export class RuzErevLandingScreenItem implements RuzErevLandingScreenItemFields {
  readonly title: string;
  readonly description: string;
  readonly image: string;
  readonly onTap: () => void;
  readonly imageScale: number;
  readonly imageInset: boolean;

  constructor(fields: RuzErevLandingScreenItemFields) {
    this.title = fields.title;
    this.description = fields.description;
    this.image = fields.image;
    this.onTap = fields.onTap;
    this.imageScale = fields.imageScale;
    this.imageInset = fields.imageInset;
  }
}
