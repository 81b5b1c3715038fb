/** How long a snack bar stays up unless told otherwise, in milliseconds. */
export const SNACK_BAR_DURATION_MS = 4000;

/** What a snack bar shows; the builders of `VariableWidgets` make these. */
export interface SnackBar {
  readonly message: string;
  readonly background: string;
  readonly textColor: string;
  /** Milliseconds; 4000 when absent. */
  readonly duration?: number;
  /** Buttons after the message, in order. */
  readonly actions?: readonly SnackBarAction[];
}

/** A button of a snack bar: flat (text only) or filled; pressing it leaves the bar up. */
export interface SnackBarAction {
  readonly label: string;
  readonly kind: 'flat' | 'filled';
  readonly color: string;
  readonly onPressed: () => void;
}

/** Why a snack bar went away: its time ran out, another one took its place, or it was closed. */
export type SnackBarClosedReason = 'timeout' | 'replaced' | 'removed';

export interface SnackBarHandle {
  /** Settles once, when the snack bar goes away. */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Takes the snack bar away ('removed') if it is still up; nothing otherwise. */
  close(): void;
}

/** The snack bar on screen, as hosts render it. */
export interface ShownSnackBar {
  /** Differs for each snack bar shown, so a host can tell a replacement from the same one. */
  readonly id: number;
  readonly snackBar: SnackBar;
  readonly handle: SnackBarHandle;
}

interface Entry extends ShownSnackBar {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly settle: (reason: SnackBarClosedReason) => void;
}

/**
 * The app's one snack bar at a time: showing a new one takes the current one away at once.
 * A `SnackBarHost` renders whatever is current.
 */
export class SnackBarService {
  private entry: Entry | null = null;
  private lastId = 0;
  private readonly listeners = new Set<() => void>();

  get current(): ShownSnackBar | null {
    return this.entry;
  }

  show(snackBar: SnackBar): SnackBarHandle {
    this.dismiss('replaced', false);
    const id = ++this.lastId;
    let settle: (reason: SnackBarClosedReason) => void = () => undefined;
    const closed = new Promise<SnackBarClosedReason>((resolve) => {
      settle = resolve;
    });
    const handle: SnackBarHandle = {
      closed,
      close: () => {
        if (this.entry?.id === id) this.dismiss('removed');
      },
    };
    const timer = setTimeout(() => {
      if (this.entry?.id === id) this.dismiss('timeout');
    }, snackBar.duration ?? SNACK_BAR_DURATION_MS);
    this.entry = { id, snackBar, handle, timer, settle };
    this.changed();
    return handle;
  }

  /** Takes the current snack bar away at once, if there is one. */
  removeCurrent(): void {
    this.dismiss('removed');
  }

  /** Told whenever the current snack bar changes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): ShownSnackBar | null => this.entry;

  private dismiss(reason: SnackBarClosedReason, notify = true): void {
    const entry = this.entry;
    if (!entry) return;
    clearTimeout(entry.timer);
    this.entry = null;
    entry.settle(reason);
    if (notify) this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's shared snack bars, rendered by the `SnackBarHost` at the root. */
export const snackBars = new SnackBarService();
