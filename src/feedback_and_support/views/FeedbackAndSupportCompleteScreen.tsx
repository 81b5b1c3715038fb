/*
 * Shows the page that follows a successful send, with a text that depends on the sender's contact
 * choice. It takes the success from the bloc's current state when it mounts and from later states
 * through a listener, and keeps it in state of its own. Both ways out, the button and the bar's
 * close control, end the flow.
 */
import { useState, type ReactNode } from 'react';
import { FEEDBACK_AND_SUPPORT_BLOC } from '@/feedback_and_support/bloc/feedbackAndSupportBlocKey';
import {
  FeedbackSubmittedSuccessfully,
  type FeedbackAndSupportState,
} from '@/feedback_and_support/bloc/FeedbackAndSupportState';
import { FeedbackAndReportsStates } from '@/feedback_and_support/views/FeedbackAndReportsStates';
import styles from '@/feedback_and_support/views/FeedbackFlowPage.module.css';
import { ReportIssueBar } from '@/feedback_and_support/views/ReportIssueBar';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useFlow } from '@/lib/bloc/FlowBuilder';
import { assetImage } from '@/util/widgets/assetImages';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { CloseButton } from '@/util/widgets/frame/DetailScreenFrame';
import { MyPage } from '@/util/widgets/frame/MyPage';

/**
 * The line breaks are part of the text, and the form's tests match them exactly.
 */
export const THANKS_WITH_CONTACT =
  'Thank you!\nOur Command Center will contact you shortly.\nPlease check your emails.';
export const THANKS = 'Thank you!\nYour feedback helps to improve our services.';

/**
 * Narrows a state to a success or null, so a page mounted in another state starts without a
 * thank-you text.
 */
const submitted = (state: FeedbackAndSupportState) =>
  state instanceof FeedbackSubmittedSuccessfully ? state : null;

/** The thanks for a message the backend took, by whether the sender asked to be contacted. */
export function FeedbackAndSupportCompleteScreen(): ReactNode {
  const bloc = useBloc(FEEDBACK_AND_SUPPORT_BLOC);
  const flow = useFlow<FeedbackAndReportsStates>(FeedbackAndReportsStates);
  // The send's outcome stays while the help centre below fetches its questions again.
  const [success, setSuccess] = useState(() => submitted(bloc.state));
  // A success already in place at mounting is picked up by the initial state above; this takes one
  // that comes later. Other states are passed over, so a kept success is never set back to null.
  useBlocListener(bloc, (state) => {
    if (state instanceof FeedbackSubmittedSuccessfully) setSuccess(state);
  });
  // Ends the whole flow instead of stepping back to the form underneath, so the route closes.
  const complete = (): void => flow.complete();

  // Without a success only the text is left out; the picture and both ways to leave are still
  // drawn, so the user is not stuck here.
  return (
    <div className={styles.screen}>
      <div className={styles.thanks}>
        {success && (
          <VelomiQuestion
            text={success.shouldContactUser ? THANKS_WITH_CONTACT : THANKS}
            heroTag="feedbackHeart"
          />
        )}
        <img
          className={styles.illustration}
          src={assetImage('assets/images/illu_wip.png')}
          alt=""
        />
        <div className={styles.action}>
          <button type="button" className={styles.button} onClick={complete}>
            {'Done'.toUpperCase()}
          </button>
        </div>
      </div>
      <ReportIssueBar leave={<CloseButton color="var(--color-text)" onPressed={complete} />} />
    </div>
  );
}

// The key and name differ from the form page's "form", which keeps the two pages distinct within
// the flow.
FeedbackAndSupportCompleteScreen.page = (): MyPage =>
  new MyPage(<FeedbackAndSupportCompleteScreen />, { key: 'thanks', name: 'thanks' });
