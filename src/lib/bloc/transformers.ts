/** One running handling of an event. */
export interface HandlerRun {
  /** Settles when the handler has finished; never rejects (the bloc reports handler errors). */
  readonly finished: Promise<void>;
  /** Ignores whatever the handler emits from now on; the handler itself runs to its end. */
  stop(): void;
}

/** Starts the handler for one event. */
export type StartHandler<E> = (event: E) => HandlerRun;

/**
 * Decides how events of one registered handler overlap. The bloc calls the transformer once per
 * registration and hands each event of that registration to the function it returns.
 */
export type EventTransformer<E> = () => (event: E, start: StartHandler<E>) => void;

/** Every event is handled at once; handlers interleave at their waits. The default. */
export function concurrent<E>(): EventTransformer<E> {
  return () => (event, start) => {
    start(event);
  };
}

/** One at a time, in arrival order. */
export function sequential<E>(): EventTransformer<E> {
  return () => {
    const queue: { event: E; start: StartHandler<E> }[] = [];
    let busy = false;
    const next = (): void => {
      const waiting = queue.shift();
      busy = waiting !== undefined;
      if (waiting) void waiting.start(waiting.event).finished.then(next);
    };
    return (event, start) => {
      queue.push({ event, start });
      if (!busy) next();
    };
  };
}

/** An event that arrives while one is being handled is ignored, not queued. */
export function droppable<E>(): EventTransformer<E> {
  return () => {
    let busy = false;
    return (event, start) => {
      if (busy) return;
      busy = true;
      void start(event).finished.then(() => {
        busy = false;
      });
    };
  };
}

/** A new event silences the handling before it (which still runs to its end) and starts at once. */
export function restartable<E>(): EventTransformer<E> {
  return () => {
    let current: HandlerRun | null = null;
    return (event, start) => {
      current?.stop();
      const run = start(event);
      current = run;
      void run.finished.then(() => {
        if (current === run) current = null;
      });
    };
  };
}
