export interface RecordErrorOptions {
  fatal?: boolean;
  /** What the app was doing, e.g. "thrown while building the home screen". */
  reason?: string;
}

/** Crash and error reports. Nothing is reported while collection is switched off. */
export interface CrashlyticsPort {
  recordError(error: unknown, stack?: string | null, options?: RecordErrorOptions): Promise<void>;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** A breadcrumb that travels with the next report. */
  log(message: string): Promise<void>;
}
