/*
 * Shows the active patient's lab tests as a closable page of the shop. `RuzErevLabTestsListScreen`
 * owns the scrolling area and the bar, while `LabTestsContent` alone follows the blocs, so a new
 * lab test state does not render the bar again. The page starts no fetch when it opens; it shows
 * whatever state the bloc is in, and `FetchLabTests` is added here just by the error card's retry.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { LAB_TEST_BLOC } from '@/medical_record/bloc/labTestBlocKey';
import { FetchLabTests } from '@/medical_record/bloc/LabTestEvent';
import { LabTestsLoaded, LabTestsLoadFailed } from '@/medical_record/bloc/LabTestState';
import { LabTestItemContainer } from '@/medical_record/views/lab_tests/LabTestItemContainer';
import { LabTestItemWidget } from '@/medical_record/views/lab_tests/LabTestItemWidget';
import styles from '@/medical_record/views/lab_tests/RuzErevLabTestsListScreen.module.css';
import { MedicalRecordsErrorCard } from '@/medical_record/views/MedicalRecordsErrorCard';
import { useAppNavigator } from '@/util/appNavigator';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const NO_LAB_TESTS_MESSAGE = 'You have no Lab Tests.';

/** The patient id of an account with no linked clinic record: it has no lab tests to read. */
const NO_LINKED_RECORD = '-';

/** The list, or why there is none; on every lab test state. */
function LabTestsContent(): ReactNode {
  // All hooks run before the early return below, as React needs them in the same order on each
  // render.
  const bloc = useBloc(LAB_TEST_BLOC);
  const state = useStateOf(bloc);
  // With no user or no patient record the id is undefined, which is not '-', so such an account
  // counts as linked and a failure shows it the error card.
  const unlinked = useBlocField(
    useBloc(AuthenticationBloc),
    (auth) => auth.user?.patientRecord?.patientId === NO_LINKED_RECORD,
  );
  // A loaded but empty list falls through to the message below.
  if (state instanceof LabTestsLoaded && state.labTests.length > 0) {
    return (
      <ul className={styles.list} aria-label="Lab Tests">
        {state.labTests.map((test, index) => (
          <li key={index} className={styles.entry}>
            <LabTestItemContainer item={<LabTestItemWidget test={test} />} />
          </li>
        ))}
      </ul>
    );
  }
  // The spinner stays for a state that is neither loaded nor failed.
  let shown: ReactNode = <CircularLoading />;
  // The unlinked case must come before the general failure. With the id '-' a failed load reads as
  // "no lab tests"; with HP100001 the same failure gives the error card and its retry.
  if (state instanceof LabTestsLoaded || (state instanceof LabTestsLoadFailed && unlinked)) {
    shown = <p className={styles.empty}>{NO_LAB_TESTS_MESSAGE}</p>;
  } else if (state instanceof LabTestsLoadFailed) {
    shown = <MedicalRecordsErrorCard onRetry={() => bloc.add(new FetchLabTests())} />;
  }
  return <div className={styles.centred}>{shown}</div>;
}

/**
 * The shop's list of the active patient's lab tests, each opening its results. The "Lab Tests"
 * item that opens it has asked for them.
 */
export function RuzErevLabTestsListScreen(): ReactNode {
  const navigator = useAppNavigator();
  // Scrolling the inner `div` updates the tween, which is handed to the bar. The bar stands beside
  // that `div`, not inside it, so it does not scroll away with the rows.
  const { tween, onScroll } = useScrollTween(0.144);
  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={onScroll} data-scroll="">
        <LabTestsContent />
      </div>
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={54}
        bgColor="#405352"
        tween={tween}
        menuTitle={'Lab Tests'.toUpperCase()}
        showNavBar={false}
        topLeftButton={
          <CircleImageButton
            image="assets/images/close@3x.png"
            height={20}
            label="Close"
            onPressed={() => navigator.pop()}
          />
        }
      />
    </div>
  );
}
