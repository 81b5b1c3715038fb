import { useLayoutEffect, type ReactNode } from 'react';
import { useEnclosingRoute } from '@/lib/navigation/navigatorHooks';
import type { AppNavigator } from '@/util/appNavigator';
import { closeRoute } from '@/lib/navigation/closeRoute';
import { PopScope } from '@/lib/navigation/PopScope';
import type { Route } from '@/lib/navigation/Route';
import { AppDialog, type AppDialogProps } from '@/util/widgets/dialogs/AppDialog';
import { FocusTrap } from '@/util/widgets/dialogs/FocusTrap';

export interface ShowAppDialogOptions {
  /**
   * Default true: a tap on the barrier, Escape and the back button close the dialog without a
   * result. False leaves closing to the dialog's own buttons (or to whoever showed it).
   */
  readonly dismissible?: boolean;
  /** The dialog's accessible name; the title by default. */
  readonly label?: string;
  readonly barrierColor?: string;
}

/** Closes the dialog it was handed to, which then resolves with `result`. */
export type CloseAppDialog<T> = (result?: T) => void;

/** The dialog's props, or a function making them from the dialog's own close. */
export type AppDialogSource<T> = AppDialogProps | ((close: CloseAppDialog<T>) => AppDialogProps);

interface DialogBodyProps {
  readonly dismissible: boolean;
  readonly onRoute: (route: Route) => void;
  readonly children: ReactNode;
}

function DialogBody({ dismissible, onRoute, children }: DialogBodyProps): ReactNode {
  const route = useEnclosingRoute();
  useLayoutEffect(() => onRoute(route), [onRoute, route]);
  return (
    <PopScope canPop={dismissible}>
      <FocusTrap>{children}</FocusTrap>
    </PopScope>
  );
}

/**
 * Shows an `AppDialog` as a modal route of `navigator` and returns the promise of the result it
 * is closed with: undefined when dismissed, or when a button pops it without one.
 */
export function showAppDialog<T = unknown>(
  navigator: AppNavigator,
  source: AppDialogSource<T>,
  options: ShowAppDialogOptions = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  let route: Route | undefined;
  const close: CloseAppDialog<T> = (result) => closeRoute(route, result);
  const props = typeof source === 'function' ? source(close) : source;
  const bind = (shown: Route): void => {
    route = shown;
  };
  return navigator.showDialog<T>(
    () => (
      <DialogBody dismissible={dismissible} onRoute={bind}>
        <AppDialog {...props} />
      </DialogBody>
    ),
    {
      barrierDismissible: dismissible,
      barrierColor: options.barrierColor,
      label: options.label ?? (props.title === '' ? undefined : props.title),
    },
  );
}
