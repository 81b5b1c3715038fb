/*
 * Draws the launcher page and leaves every action to the callbacks it is given. Two things decide
 * the buttons: actions, worked out from the account, picks none, start or view, and the bloc's
 * state decides whether stop is shown beside view. That state is read inside StopArea alone, so a
 * change of state does not by itself redraw the page. Scrolling the content feeds the tween that
 * the scaffold's bar takes.
 */
import { useRef, type ReactNode } from 'react';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  HasDiary,
  StopMonitoringBpFailed,
  StopMonitoringBpInitial,
  StopMonitoringBpLoading,
  StopMonitoringBpSuccess,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import styles from '@/health_diary/views/launcher/MedicalDiaryLauncherView.module.css';
import { useStateOf } from '@/lib/bloc/blocHooks';
import { assetImage } from '@/util/widgets/assetImages';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import type { ScaffoldState } from '@/util/widgets/frame/scaffoldContext';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

/**
 * The launcher's test compares this text and the card text exactly, including the space before
 * each line break, so a change of wording has to be made there as well.
 */
const INVITATION =
  'Need to keep track of your blood pressure or blood sugar? \nI can help with monitoring.';
const CARD_TEXT =
  'Do you need to track your blood pressure on a regular basis? \nI will keep track and remind you when it is time for your reading.';

/** Which actions the patient is offered. */
export type LauncherActions = 'none' | 'start' | 'view';

export interface MedicalDiaryLauncherViewProps {
  /**
   * Only handed on to StopArea; the page itself reads nothing from it.
   */
  readonly bloc: BloodPressureDiaryBloc;
  /**
   * With "none" the invitation and the card are still drawn, just without buttons.
   */
  readonly actions: LauncherActions;
  readonly onStart: () => void;
  readonly onView: () => void;
  readonly onStop: () => void;
}

/** The states in which a set-up diary can be stopped: the stop button shows in these only. */
function offersStop(state: BloodPressureDiaryState): boolean {
  // A list of what is allowed: a state not named here hides the button, so a new bloc state does
  // too until it is added. Loading is included so the button does not vanish while a stop is
  // running. HasDiary counts whatever value it carries, because the account's flag has already
  // decided that the diary is set up.
  return (
    state instanceof StopMonitoringBpInitial ||
    state instanceof StopMonitoringBpLoading ||
    state instanceof StopMonitoringBpSuccess ||
    state instanceof StopMonitoringBpFailed ||
    state instanceof HasDiary
  );
}

function StopArea({ bloc, onStop }: { bloc: BloodPressureDiaryBloc; onStop: () => void }) {
  // The hook has to run before the early return below, since React needs the same hooks on every
  // render.
  const state = useStateOf(bloc);
  if (!offersStop(state)) return null;
  return (
    <button type="button" className={styles.stop} onClick={onStop}>
      STOP MONITORING
    </button>
  );
}

/** The blood pressure diary's landing: the invitation, the diary card and its actions. */
export function MedicalDiaryLauncherView({
  bloc,
  actions,
  onStart,
  onView,
  onStop,
}: MedicalDiaryLauncherViewProps): ReactNode {
  const scaffoldKey = useRef<ScaffoldState | null>(null);
  // The two belong together: onScroll goes on the element that scrolls, as React does not bubble
  // scroll events, and the tween goes to the scaffold.
  const { tween, onScroll } = useScrollTween();
  return (
    <MainPageScaffold
      title={'My Health Diary'.toUpperCase()}
      tween={tween}
      className={styles.stack}
      scaffoldKey={scaffoldKey}
    >
      <div className={styles.scroll} onScroll={onScroll}>
        <main className={styles.content}>
          <section className={styles.invitation}>
            <p className={styles.invitationText}>{INVITATION}</p>
            <img
              className={styles.womanTimer}
              src={assetImage('assets/images/woman-timer.png')}
              alt=""
            />
          </section>
          <section className={styles.card} aria-labelledby="blood-pressure-diary-title">
            <div className={styles.cardHeader}>
              <TintedImage
                image="assets/images/ic_heart.png"
                color="var(--color-white)"
                size={32}
              />
              <h1 id="blood-pressure-diary-title" className={styles.cardTitle}>
                Blood pressure diary
              </h1>
            </div>
            <DashedLinePainter color="var(--color-white)" strokeWidth={1} />
            <p className={styles.cardText}>{CARD_TEXT}</p>
            <div className={styles.cuffArea}>
              <img className={styles.cuff} src={assetImage('assets/images/cuff.png')} alt="" />
              <div className={styles.actions}>
                {actions === 'start' && (
                  <button type="button" className={styles.primary} onClick={onStart}>
                    START MONITORING
                  </button>
                )}
                {actions === 'view' && (
                  <>
                    <button type="button" className={styles.primary} onClick={onView}>
                      VIEW DIARY
                    </button>
                    <StopArea bloc={bloc} onStop={onStop} />
                  </>
                )}
              </div>
            </div>
          </section>
        </main>
      </div>
    </MainPageScaffold>
  );
}
