import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import styles from '@/util/widgets/expansion/BetterExpansionTile.module.css';
import { easeIn, easeOut, type Curve } from '@/util/widgets/expansion/curves';
import { usePageStorageBucket } from '@/util/widgets/expansion/pageStorage';
import { useAnimationController } from '@/util/widgets/expansion/useAnimationController';

/** What other code may do with a tile through its ref. */
export interface BetterExpansionTileState {
  /** Collapses the tile, animated and reported like a tap, when it is expanded. */
  closeExpansion(): void;
}

export interface BetterExpansionTileProps {
  /** Inner spacing of the header row, as CSS padding (a number is pixels). */
  readonly tilePadding?: string | number;
  readonly title?: ReactNode;
  /** Told the new state after each toggle, from a tap or from `closeExpansion`. */
  readonly onExpansionChanged?: (expanded: boolean) => void;
  readonly children?: ReactNode;
  /** The whole tile's background when expanded. */
  readonly backgroundColor?: string;
  /** Used when the page holds no saved state for this tile. */
  readonly initiallyExpanded?: boolean;
  /**
   * Where the tile keeps its expansion flag in the storage of its page, so that it comes back as
   * it was after being unmounted and rebuilt. Without one the flag is not kept.
   */
  readonly pageStorageKey?: string;
  readonly ref?: Ref<BetterExpansionTileState>;
}

export const EXPANSION_DURATION_MS = 200;

interface Tween {
  readonly begin: number;
  readonly end: number;
  readonly curve?: Curve;
}

// Shared by every tile.
// The arrow's half turn runs through the ease-in curve, as the other ease-in values do.
const halfTween: Tween = { begin: 0, end: 0.5, curve: easeIn };
const easeInTween: Tween = { begin: 0, end: 1, curve: easeIn };
const easeOutTween: Tween = { begin: 0, end: 1, curve: easeOut };

function transform(tween: Tween, t: number): number {
  const eased = tween.curve ? tween.curve(t) : t;
  return tween.begin + (tween.end - tween.begin) * eased;
}

/** A list row whose header expands and collapses its child rows, animated over 200 ms. */
export function BetterExpansionTile({
  tilePadding,
  title,
  onExpansionChanged,
  children,
  backgroundColor,
  initiallyExpanded = false,
  pageStorageKey,
  ref,
}: BetterExpansionTileProps): ReactNode {
  const bucket = usePageStorageBucket();
  const [isExpanded, setExpanded] = useState(() => {
    const saved = pageStorageKey === undefined ? undefined : bucket?.readState(pageStorageKey);
    return typeof saved === 'boolean' ? saved : initiallyExpanded;
  });
  // A saved or initial expansion shows at once, without animation.
  const controller = useAnimationController(EXPANSION_DURATION_MS, isExpanded ? 1 : 0);
  const expandedNow = useRef(isExpanded);

  const latest = useRef({ bucket, pageStorageKey, onExpansionChanged, controller });
  useLayoutEffect(() => {
    latest.current = { bucket, pageStorageKey, onExpansionChanged, controller };
  });

  const handleTap = useCallback(() => {
    const { bucket, pageStorageKey, onExpansionChanged, controller } = latest.current;
    const expanded = !expandedNow.current;
    expandedNow.current = expanded;
    setExpanded(expanded);
    // Either way the run starts from the current value, so a tap mid-run turns it around.
    if (expanded) controller.forward();
    else controller.reverse();
    if (pageStorageKey !== undefined) bucket?.writeState(pageStorageKey, expanded);
    onExpansionChanged?.(expanded);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      closeExpansion: () => {
        if (expandedNow.current) handleTap();
      },
    }),
    [handleTap],
  );

  const value = controller.value;
  const heightFactor = transform(easeInTween, value);
  // Children are dropped once the collapse has run its course.
  const closed = !isExpanded && value === 0;

  const clip = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!clip.current || !content.current) return;
    // At rest fully open the children size themselves; otherwise they show a share of their height.
    clip.current.style.height =
      heightFactor >= 1 ? '' : `${heightFactor * content.current.offsetHeight}px`;
  });

  const tileStyle = {
    '--tile-ease-in': transform(easeInTween, value),
    '--tile-ease-out': transform(easeOutTween, value),
    '--tile-turns': transform(halfTween, value),
    '--tile-background': backgroundColor ?? 'transparent',
  } as CSSProperties;
  const padding = typeof tilePadding === 'number' ? `${tilePadding}px` : tilePadding;

  return (
    <div className={styles.tile} style={tileStyle}>
      <button
        type="button"
        className={styles.header}
        style={padding === undefined ? undefined : { padding }}
        aria-expanded={isExpanded}
        onClick={handleTap}
      >
        <span className={styles.title}>{title}</span>
        <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth={2} />
        </svg>
      </button>
      {!closed && (
        <div ref={clip} className={styles.clip} inert={!isExpanded}>
          <div ref={content} className={styles.children}>
            {children}
          </div>
        </div>
      )}
    </div>
  );
}
