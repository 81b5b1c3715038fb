import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { diaryNavBarValue } from '@/health_diary/views/diary/diaryNavBarValue';
import { HealthDiaryTabBar } from '@/health_diary/views/diary/HealthDiaryTabBar';
import styles from '@/health_diary/views/diary/HealthDiaryView.module.css';
import type { TabNavigationItem } from '@/health_diary/views/diary/TabNavigationItem';
import type { DiaryScrollCallback } from '@/health_diary/views/pages/DiaryPageList';
import { HealthDiaryReportsScreen } from '@/health_diary/views/pages/HealthDiaryReportsScreen';
import { HealthDiarySettingsScreen } from '@/health_diary/views/pages/HealthDiarySettingsScreen';
import { HealthDiaryTimelineScreen } from '@/health_diary/views/timeline/HealthDiaryTimelineScreen';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import type { ScaffoldState } from '@/util/widgets/frame/scaffoldContext';

const SETTINGS = 0;
const TIMELINE = 1;
const REPORT = 2;

const ITEMS: readonly TabNavigationItem[] = [
  {
    label: 'Settings',
    icon: 'assets/images/icon_diary-settings@3x.png',
    page: (onScroll) => <HealthDiarySettingsScreen onScroll={onScroll} />,
  },
  {
    label: 'Timeline',
    icon: 'assets/images/icon_diary_timeline.png',
    page: (onScroll) => <HealthDiaryTimelineScreen onScroll={onScroll} />,
  },
  {
    label: 'Report',
    icon: 'assets/images/icon_diary_report.png',
    page: (onScroll) => <HealthDiaryReportsScreen onScroll={onScroll} />,
  },
];

interface DiaryTabs {
  readonly index: number;
  /** The offset each page last reported. */
  readonly offsets: readonly [number, number, number];
  readonly navBarValue: number;
  /** The report page is made when first shown and kept from then on. */
  readonly reportShown: boolean;
}

const INITIAL: DiaryTabs = {
  index: TIMELINE,
  offsets: [0, 0, 0],
  navBarValue: 0,
  reportShown: false,
};

/**
 * The diary's frame: the bar, the three pages and their tabs. Only the tabs change the page.
 * The settings and timeline pages are made anew each time they are shown; the report page
 * stays, with its scroll, once it has been shown.
 */
export function HealthDiaryView(): ReactNode {
  const scaffoldKey = useRef<ScaffoldState | null>(null);
  const [tabs, setTabs] = useState(INITIAL);

  const reports = useMemo(
    () =>
      ITEMS.map(
        (_, page): DiaryScrollCallback =>
          (navBarValue, offset) =>
            setTabs((current) => {
              const offsets = [...current.offsets] as [number, number, number];
              offsets[page] = offset;
              return { ...current, navBarValue, offsets };
            }),
      ),
    [],
  );
  // The bar follows where the page shown stands: the report where it was kept, a page made anew
  // at its top, whatever it last reported before it went.
  const onTap = useCallback(
    (index: number) =>
      setTabs((current) => {
        const madeAnew = index !== current.index && index !== REPORT;
        const offsets = [...current.offsets] as [number, number, number];
        if (madeAnew) offsets[index] = 0;
        return {
          ...current,
          index,
          offsets,
          navBarValue: diaryNavBarValue(offsets[index] ?? 0),
          reportShown: current.reportShown || index === REPORT,
        };
      }),
    [],
  );

  const page = (index: number): ReactNode => {
    const shown = index === tabs.index;
    if (!shown && !(index === REPORT && tabs.reportShown)) return null;
    return (
      <section
        key={index}
        className={shown ? styles.page : `${styles.page} ${styles.kept}`}
        aria-label={ITEMS[index]?.label}
        aria-hidden={!shown}
        inert={!shown}
      >
        {ITEMS[index]?.page(reports[index] ?? (() => undefined))}
      </section>
    );
  };

  return (
    <MainPageScaffold
      title={'My Health Diary'.toUpperCase()}
      tween={tabs.navBarValue}
      className={styles.stack}
      scaffoldKey={scaffoldKey}
      bottomNavigationBar={<HealthDiaryTabBar items={ITEMS} index={tabs.index} onTap={onTap} />}
    >
      <div className={styles.pages}>
        {page(SETTINGS)}
        {page(TIMELINE)}
        {page(REPORT)}
      </div>
      <div className={styles.underBar} aria-hidden="true" />
    </MainPageScaffold>
  );
}
