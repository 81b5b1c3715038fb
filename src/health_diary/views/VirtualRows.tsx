import type { Virtualizer } from '@tanstack/react-virtual';
import type { ReactNode } from 'react';
import layout from '@/health_diary/views/reportLayout.module.css';

export interface VirtualRowsProps {
  readonly virtualizer: Virtualizer<HTMLDivElement, Element>;
  /** The row at an index of the list. */
  readonly row: (index: number) => ReactNode;
}

/** The rows of a report's list in view (and a few around them), each measured as it shows. */
export function VirtualRows({ virtualizer, row }: VirtualRowsProps): ReactNode {
  return (
    <div className={layout.items} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className={layout.item}
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}
