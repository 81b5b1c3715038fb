import type { ReactNode } from 'react';
import type { DiaryScrollCallback } from '@/health_diary/views/pages/DiaryPageList';

/** One tab of the diary screen: its page (built with the scroll report), label and icon. */
export interface TabNavigationItem {
  readonly page: (onScroll: DiaryScrollCallback) => ReactNode;
  readonly label: string;
  readonly icon: string;
}
