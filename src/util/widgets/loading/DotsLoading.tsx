import { useEffect, useState, type ReactNode } from 'react';
import styles from '@/util/widgets/loading/DotsLoading.module.css';
import { GREY } from '@/util/widgets/textStyles';

export interface DotsLoadingProps {
  /** Colour of the lit dot. */
  readonly color: string;
}

export const DOT_COUNT = 3;
export const DOTS_TICK_MS = 800;
const UNLIT_DOT_COLOR = GREY;
// The count starts one step before the first frame, which therefore lights the third dot.
const START_POSITION = 1;

/** The lit dot after one step from `position`: the next one, back to the first after the last. */
export function nextDotPosition(position: number): number {
  const next = position + 1;
  return next >= DOT_COUNT ? 0 : next;
}

/** Three dots lit one after the other, left to right, a step every 800 ms. */
export function DotsLoading({ color }: DotsLoadingProps): ReactNode {
  // Only the timer moves the dot: a rebuild by the parent leaves it where it is.
  const [position, setPosition] = useState(() => nextDotPosition(START_POSITION));

  useEffect(() => {
    const timer = setInterval(() => setPosition(nextDotPosition), DOTS_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <div className={styles.row} role="progressbar" aria-label="Loading">
      {Array.from({ length: DOT_COUNT }, (_, index) => (
        <span
          key={index}
          className={styles.dot}
          data-lit={index === position}
          style={{ backgroundColor: index === position ? color : UNLIT_DOT_COLOR }}
        />
      ))}
    </div>
  );
}
