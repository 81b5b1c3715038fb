import type { BetterExpansionTileState } from '@/util/widgets/expansion/BetterExpansionTile';

/**
 * Names one expandable tile across the screen, so code other than the tile can close it: the
 * tile registers its handle through `ref`, and `currentState` gives it while the tile is mounted.
 * Keys compare by identity: two keys of one value are two tiles.
 */
export class TileKey {
  private state: BetterExpansionTileState | null = null;

  constructor(readonly value: string) {}

  /** The mounted tile's handle; null while no tile holds this key. */
  get currentState(): BetterExpansionTileState | null {
    return this.state;
  }

  /** Pass as the tile's `ref`. */
  readonly ref = (state: BetterExpansionTileState | null): void => {
    this.state = state;
  };
}
