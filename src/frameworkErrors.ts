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
