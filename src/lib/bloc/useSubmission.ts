import { useCallback, useEffect, useRef, useState } from 'react';

/** What a form's submission waits on: the bloc its events go to. */
export interface IdleSource {
  whenIdle(): Promise<void>;
}

export interface Submission {
  /** From a submission until the bloc has handled it: the form's button shows it is working. */
  readonly pending: boolean;
  /**
   * Runs `send` unless a submission is still pending, so a second tap or return key sends
   * nothing. A `send` that adds its event later (after a debounce) resolves once it has.
   */
  submit(send: () => void | Promise<void>): void;
}

/**
 * One submission at a time to `bloc`. Its first state may come only after the handler's code has
 * been fetched, so the form cannot wait for a busy state to refuse a second press.
 */
export function useSubmission(bloc: IdleSource): Submission {
  const [pending, setPending] = useState(false);
  // Read at the press itself: a second press may come before the first one's render.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(
    (send: () => void | Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setPending(true);
      void (async () => {
        try {
          await send();
          await bloc.whenIdle();
        } finally {
          running.current = false;
          if (mounted.current) setPending(false);
        }
      })();
    },
    [bloc],
  );
  return { pending, submit };
}
