import { useLayoutEffect, useRef, type ReactNode, type UIEvent } from 'react';
import styles from '@/appointments/views/booking/BookingStepList.module.css';
import { reportedTween, type ScrollReport } from '@/util/widgets/frame/navTween';

export interface BookingStepListProps {
  /**
   * 'bottom': the answers sit at the foot of the step, near the thumb, and a list too tall for
   * it opens on its foot, its offset counted from there; 'top': an ordinary list.
   */
  readonly align: 'bottom' | 'top';
  /** The scroll report to the step stack's header; none sends nothing. */
  readonly onScroll?: ScrollReport;
  readonly children: ReactNode;
}

/** The scrolling content of a booking step. */
export function BookingStepList({ align, onScroll, children }: BookingStepListProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const list = box.current;
    if (align === 'bottom' && list) list.scrollTop = list.scrollHeight;
  }, [align]);

  const report = (event: UIEvent<HTMLDivElement>) => {
    if (!onScroll) return;
    const list = event.currentTarget;
    const offset =
      align === 'bottom' ? list.scrollHeight - list.clientHeight - list.scrollTop : list.scrollTop;
    const tween = reportedTween(offset);
    if (tween !== undefined) onScroll(tween, offset);
  };

  return (
    <div ref={box} className={styles.list} onScroll={report} data-scroll="">
      <div className={align === 'bottom' ? styles.foot : styles.head}>{children}</div>
    </div>
  );
}
