import { useEffect, useRef, useState } from 'react';
import {
  AccountError,
  type AuthenticationState,
  ShowMessage,
} from '@/account/bloc/AuthenticationState';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import type { StateSource } from '@/lib/bloc/BlocStream';
import { snackBars, type SnackBar } from '@/util/widgets/dialogs/SnackBarService';
import { ACCENT_BLUE, ERROR_SNACK, WHITE } from '@/util/widgets/textStyles';

/** How long the bottom bar has to fold away before a message's snack bar comes up. */
export const MESSAGE_DELAY_MS = 400;
export const INFO_SNACK_BAR_COLOR = ACCENT_BLUE;
export const ERROR_SNACK_BAR_COLOR = ERROR_SNACK;

function isMessage(_previous: AuthenticationState, current: AuthenticationState): boolean {
  return current instanceof ShowMessage || current instanceof AccountError;
}

function snackBarFor(state: ShowMessage | AccountError, shown: (text: string) => string): SnackBar {
  return {
    message: shown(state.message ?? ''),
    background: state instanceof AccountError ? ERROR_SNACK_BAR_COLOR : INFO_SNACK_BAR_COLOR,
    textColor: WHITE,
  };
}

/**
 * Shows the bloc's messages (`ShowMessage` in blue, `AccountError` in red) as snack bars, each
 * replacing whatever snack bar is in view. True from a message's arrival until the snack bar of
 * the latest message has closed, so the screen can keep its bottom bar out of the way. `shown`
 * gives the text a message is shown with (by default its own).
 */
export function useMessageSnackBars(
  bloc: StateSource<AuthenticationState>,
  shown: (text: string) => string = (text) => text,
): boolean {
  const [showing, setShowing] = useState(false);
  const latest = useRef(0);
  const alive = useRef(true);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    alive.current = true;
    const timers = pending.current;
    return () => {
      alive.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  useBlocListener(
    bloc,
    (state) => {
      if (!(state instanceof ShowMessage || state instanceof AccountError)) return;
      // Counting messages, not snack bars: one still waiting to show keeps the bar folded too.
      const id = ++latest.current;
      setShowing(true);
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        snackBars.removeCurrent();
        const handle = snackBars.show(snackBarFor(state, shown));
        void handle.closed.then(() => {
          if (alive.current && latest.current === id) setShowing(false);
        });
      }, MESSAGE_DELAY_MS);
      pending.current.add(timer);
    },
    isMessage,
  );

  return showing;
}
