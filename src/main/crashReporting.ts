import { Bloc } from '@/lib/bloc/Bloc';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';

/** A handler for errors the view toolkit reports (a render or effect that threw). */
export type FrameworkErrorHandler = (error: unknown, componentStack?: string) => void;

const printToConsole: FrameworkErrorHandler = (error, componentStack) => {
  console.error(error, componentStack ?? '');
};

let handler: FrameworkErrorHandler = printToConsole;

/** The handler now in place; the root view keeps it and chains a new one in front. */
export function frameworkErrorHandler(): FrameworkErrorHandler {
  return handler;
}

export function setFrameworkErrorHandler(next: FrameworkErrorHandler): void {
  handler = next;
}

export function reportFrameworkError(error: unknown, componentStack?: string): void {
  handler(error, componentStack);
}

/** Errors that escape every other handler reach Crashlytics. */
export function enterGuardedZone(crashlytics: CrashlyticsPort): void {
  // A bloc's failing handler is reported by the bloc and its observer, then escapes to here.
  Bloc.uncaughtErrorHandler = (error, stack) => void crashlytics.recordError(error, stack);
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    void crashlytics.recordError(reason, reason instanceof Error ? reason.stack : undefined);
  });
}

/**
 * Switches Crashlytics on, then sends it framework errors and the runtime's uncaught errors.
 * Gives back the undoing: the root view mounting again (StrictMode, a remount) chains its
 * handler once and listens once.
 */
export function initializeCrashReporting(crashlytics: CrashlyticsPort): () => void {
  let undone = false;
  let undo = () => {
    undone = true;
  };
  void crashlytics.setCrashlyticsCollectionEnabled(true).then(() => {
    if (undone) return;
    const kept = frameworkErrorHandler();
    const chained: FrameworkErrorHandler = (error, componentStack) => {
      void crashlytics
        .recordError(error, componentStack, { reason: 'thrown while building the view' })
        .then(() => kept(error, componentStack));
    };
    setFrameworkErrorHandler(chained);
    const onError = (event: ErrorEvent) => {
      const error: unknown = event.error ?? event.message;
      void crashlytics.recordError(error, error instanceof Error ? error.stack : undefined);
    };
    window.addEventListener('error', onError);
    undo = () => {
      window.removeEventListener('error', onError);
      if (frameworkErrorHandler() === chained) setFrameworkErrorHandler(kept);
    };
  });
  return () => undo();
}
