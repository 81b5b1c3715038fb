import { afterNextPaint } from '@/sandbox/world/afterNextPaint';

/**
 * Saves what changed after the next paint, once for every change marked until then: even taking
 * only the changes is kept out of the frame that answers an input. Each save starts writing at
 * once rather than behind the one before (the store keeps their order), so a save made as the
 * page goes away is under way before it has gone.
 */
export class SaveAfterPaint<T> {
  private scheduled = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    /** What changed since it was last taken; undefined when nothing did. */
    private readonly take: () => T | undefined,
    private readonly write: (changes: T) => Promise<void>,
    private readonly failure: string,
    /** After a failed write: its changes are gone, so the next save must hold everything. */
    private readonly lost: () => void,
  ) {}

  changed(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    afterNextPaint(() => {
      this.scheduled = false;
      this.saveNow();
    });
  }

  /** Starts saving what is not saved yet, now. */
  saveNow(): void {
    const changes = this.take();
    if (changes === undefined) return;
    const written = this.write(changes).catch((e: unknown) => {
      console.error(this.failure, e);
      this.lost();
    });
    this.saving = Promise.all([this.saving, written]).then(() => undefined);
  }

  /** Saves what is not saved yet now, and resolves once every save has been written. */
  async flush(): Promise<void> {
    // Changes made in the caller's task just before (behind a resolved promise) count too.
    await Promise.resolve();
    this.saveNow();
    await this.saving;
  }
}
