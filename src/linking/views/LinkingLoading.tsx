import type { ReactNode } from 'react';
import page from '@/linking/views/LinkingPage.module.css';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

/** The ring a linking page shows while the bloc works: at the foot of a box 1/2.5 of the screen high. */
export function LinkingLoading(): ReactNode {
  return (
    <div className={page.loading}>
      <CircularLoading />
    </div>
  );
}
