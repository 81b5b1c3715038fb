/*
 * Takes the place of crash reporting by collecting errors in memory. log gathers breadcrumbs, and
 * the next recordError moves them into its report and starts an empty list. While collection is
 * off, both drop what they are given.
 */
import type { CrashlyticsPort, RecordErrorOptions } from '@/platform/crashlytics/CrashlyticsPort';
import { describeError, stackOf } from '@/platform/crashlytics/errorReport';

export interface RecordedError {
  error: unknown;
  message: string;
  stack: string | undefined;
  fatal: boolean;
  reason: string | undefined;
  /** The breadcrumbs logged since the previous report. */
  logs: string[];
}

/** Keeps the reports for tests to read instead of sending them. */
export class SandboxCrashlytics implements CrashlyticsPort {
  readonly recorded: RecordedError[] = [];
  private enabled: boolean;
  private breadcrumbs: string[] = [];

  constructor(options: { collectionEnabled?: boolean } = {}) {
    this.enabled = options.collectionEnabled ?? true;
  }

  get collectionEnabled(): boolean {
    return this.enabled;
  }

  async recordError(
    error: unknown,
    stack?: string | null,
    options: RecordErrorOptions = {},
  ): Promise<void> {
    if (!this.enabled) return;
    this.recorded.push({
      error,
      message: describeError(error),
      stack: stackOf(error, stack),
      fatal: options.fatal ?? false,
      reason: options.reason,
      logs: this.breadcrumbs,
    });
    // A new array, not a cleared one: the report just pushed holds the old array and would lose
    // its logs.
    this.breadcrumbs = [];
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    // Switching off keeps earlier reports and waiting breadcrumbs; the first report after
    // switching on again carries them.
    this.enabled = enabled;
  }

  async log(message: string): Promise<void> {
    if (this.enabled) this.breadcrumbs.push(message);
  }
}
