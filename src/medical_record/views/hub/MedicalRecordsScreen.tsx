/*
 * Lays three record pages side by side in a strip and slides it to the selected tab, under one
 * shared header. A single state object holds the selected index, the last offset of each page and
 * the header's tween. Scrolling a page stores its offset and tween, and choosing a tab works the
 * tween out again from the offset stored for that page. The tab order (prescriptions, visits, lab
 * tests) is the common index for icons, pages and offsets.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { ActivePatientSwitched } from '@/account/bloc/AuthenticationState';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc } from '@/lib/bloc/blocHooks';
import { LabTestListScreen } from '@/medical_record/views/lab_tests/LabTestListScreen';
import { LAB_ICON } from '@/medical_record/views/lab_tests/LabTestItemWidget';
import styles from '@/medical_record/views/hub/MedicalRecordsScreen.module.css';
import { useHubFetches } from '@/medical_record/views/hub/hubFetches';
import { PrescriptionListScreen } from '@/medical_record/views/prescriptions/PrescriptionListScreen';
import { PRESCRIPTION_ICON } from '@/medical_record/views/prescriptions/PrescriptionItemWidget';
import { MedicalRecordSummaryScreen } from '@/medical_record/views/visits/MedicalRecordSummaryScreen';
import type { TabNavigationItem } from '@/util/widgets/cards/TabNavigationItem';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { FULL_SCROLL_TWEEN, type ScrollReport } from '@/util/widgets/frame/navTween';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { LIGHT_BLUE, WHITE } from '@/util/widgets/textStyles';

const MEDICAL_RECORD_ICON = 'assets/images/icon_medical_record.png';
/**
 * Read by tab index in the bar, so the order must stay that of `tabs` below.
 */
const TAB_ICONS = [PRESCRIPTION_ICON, MEDICAL_RECORD_ICON, LAB_ICON] as const;

/** The header's tween for a page at a remembered offset: strictly past 50, fully in. */
export function tweenForOffset(offset: number): number {
  // Offset 30 gives 0.06 and exactly 50 gives 0.1; from just above 50 the value jumps to
  // `FULL_SCROLL_TWEEN`.
  return offset > 50 ? FULL_SCROLL_TWEEN : offset * 0.002;
}

interface HubState {
  readonly index: number;
  /** The last offset each page reported: prescriptions, summary, lab tests. */
  readonly offsets: readonly [number, number, number];
  /**
   * Kept beside the offsets because a scroll report brings its own tween, while a tab change
   * derives one from the stored offset.
   */
  readonly tween: number;
}

/**
 * The records hub: prescriptions, the visits summary and lab tests as three pages that are built
 * once and keep their scroll while hidden, under one header whose look follows the page shown.
 * The route adds the first fetches; a switch of the active patient fetches again.
 */
export function MedicalRecordsScreen(): ReactNode {
  const [hub, setHub] = useState<HubState>({ index: 1, offsets: [0, 0, 0], tween: 0 });
  const addFetches = useHubFetches();
  useBlocListener(
    useBloc(AuthenticationBloc),
    addFetches,
    (_, state) => state instanceof ActivePatientSwitched,
  );

  // Called with a page's index, it returns the scroll callback for that page. The update starts
  // from `current`, so no state is captured and the empty dependency list holds; `report` keeps
  // its identity and `tabs` below is not rebuilt.
  const report = useCallback(
    (page: number): ScrollReport =>
      (tween, offset) =>
        setHub((current) => {
          // Copied before the write, as the previous state's array must not change under React.
          const offsets = [...current.offsets] as [number, number, number];
          offsets[page] = offset;
          return { ...current, offsets, tween };
        }),
    [],
  );
  // The page elements are kept between renders, so a scroll that changes the hub's state redraws
  // the header and bar without React rendering the three pages again from here.
  const tabs = useMemo<readonly TabNavigationItem[]>(
    () => [
      {
        label: 'My Prescriptions',
        icon: PRESCRIPTION_ICON,
        page: <PrescriptionListScreen onScroll={report(0)} />,
      },
      {
        label: 'My Medical Records',
        icon: MEDICAL_RECORD_ICON,
        page: <MedicalRecordSummaryScreen onScroll={report(1)} />,
      },
      { label: 'My Lab Tests', icon: LAB_ICON, page: <LabTestListScreen onScroll={report(2)} /> },
    ],
    [report],
  );
  // Index and tween change in one update, so the header does not show the old page's look over the
  // new page. Returning to a page left at offset 20 gives a tween of 0.04.
  const select = (index: number): void =>
    setHub((current) => ({ ...current, index, tween: tweenForOffset(current.offsets[index]) }));

  const bar = (
    <nav className={styles.bar} aria-label="Medical records">
      {tabs.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          className={styles.tab}
          aria-label={tab.label}
          aria-current={index === hub.index ? 'page' : undefined}
          onClick={() => select(index)}
        >
          <TintedImage
            image={TAB_ICONS[index]}
            color={index === hub.index ? WHITE : LIGHT_BLUE}
            size={40}
          />
        </button>
      ))}
    </nav>
  );
  // Index 1 moves the strip by -100%, which brings the second page into view. The pages out of
  // view stay mounted and so keep their scroll; `inert` and `aria-hidden` take them out of focus
  // order and away from assistive technology.
  return (
    <MainPageScaffold
      title={'My Medical Records'.toUpperCase()}
      barColor={WHITE}
      className={styles.stack}
      tween={hub.tween}
      bottomNavigationBar={bar}
    >
      <div className={styles.viewport}>
        <div className={styles.strip} style={{ transform: `translateX(${-100 * hub.index}%)` }}>
          {tabs.map((tab, index) => (
            <div
              key={tab.label}
              className={styles.page}
              aria-hidden={index !== hub.index}
              inert={index !== hub.index}
            >
              {tab.page}
            </div>
          ))}
        </div>
      </div>
    </MainPageScaffold>
  );
}
