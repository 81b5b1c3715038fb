/*
 * Builds one console message per recorded error from its kind, reason, description, stack and the
 * breadcrumbs logged since the last report. Recording and logging share the enabled flag and the
 * breadcrumb list, and both do nothing while collection is off.
 */
import type { CrashlyticsPort, RecordErrorOptions } from '@/platform/crashlytics/CrashlyticsPort';
import { describeError, stackOf } from '@/platform/crashlytics/errorReport';

const MAX_BREADCRUMBS = 50;

/** There is no Crashlytics SDK for the web: reports go to the console, with their breadcrumbs. */
export class WebCrashlytics implements CrashlyticsPort {
  private enabled = true;
  private breadcrumbs: string[] = [];

  constructor(private readonly out: Pick<Console, 'error'> = console) {}

  async recordError(
    error: unknown,
    stack?: string | null,
    options: RecordErrorOptions = {},
  ): Promise<void> {
    if (!this.enabled) return;
    const kind = options.fatal ? 'Fatal error' : 'Non-fatal error';
    const reason = options.reason ? ` (${options.reason})` : '';
    const lines = [`${kind}${reason}: ${describeError(error)}`];
    const trace = stackOf(error, stack);
    if (trace) lines.push(trace);
    if (this.breadcrumbs.length) lines.push('Log:', ...this.breadcrumbs);
    // Cleared once copied into the lines, so a breadcrumb appears in one report only.
    this.breadcrumbs = [];
    this.out.error(lines.join('\n'));
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async log(message: string): Promise<void> {
    if (!this.enabled) return;
    this.breadcrumbs.push(message);
    // The oldest goes first: a 51st message pushes out the first.
    if (this.breadcrumbs.length > MAX_BREADCRUMBS) this.breadcrumbs.shift();
  }
}
