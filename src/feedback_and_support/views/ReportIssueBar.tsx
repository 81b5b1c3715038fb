import type { ReactNode } from 'react';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';

export const REPORT_TITLE = 'Report an Issue'.toUpperCase();

export interface ReportIssueBarProps {
  /** Ends the flow. */
  readonly leave: ReactNode;
  readonly tween?: number;
}

/** The bar of the feedback flow's pages: its title and a way out, no menu and no badge. */
export function ReportIssueBar({ leave, tween }: ReportIssueBarProps): ReactNode {
  return (
    <MainpageNav
      height={61}
      topInset={7}
      cornerHeight={114}
      tween={tween}
      menuTitle={REPORT_TITLE}
      showNavBar={false}
      topLeftButton={leave}
    />
  );
}
