import { afterNextPaint } from '@/sandbox/world/afterNextPaint';

/**
 * Saves after the next paint, once for every change marked until then, one write after another:
 * taking a snapshot is too slow to run between an input and the frame that answers it.
 */
export class SaveAfterPaint<T> {
  private unsaved = false;
  private scheduled = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly snapshot: () => T,
    private readonly write: (snapshot: T) => Promise<void>,
    private readonly failure: string,
  ) {}

  changed(): void {
    this.unsaved = true;
    if (this.scheduled) return;
    this.scheduled = true;
    afterNextPaint(() => {
      this.scheduled = false;
      this.saveNow();
    });
  }

  /** Saves what is not saved yet now, and resolves once every save has been written. */
  async flush(): Promise<void> {
    await Promise.resolve();
    this.saveNow();
    await this.saving;
  }

  private saveNow(): void {
    if (!this.unsaved) return;
    this.unsaved = false;
    const taken = this.snapshot();
    this.saving = this.saving
      .then(() => this.write(taken))
      .catch((e: unknown) => {
        console.error(this.failure, e);
      });
  }
}
