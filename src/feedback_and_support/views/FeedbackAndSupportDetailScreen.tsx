/*
 * Collects a message and a contact choice, checks them, combines them with the signed-in account
 * into a request and puts a send event on the shared bloc. The event object then serves as the
 * ticket for its outcome: the listener acts only on a result whose `answers` is that same object.
 * A success moves the flow on to the thanks, while a failure shows a snack bar and leaves the
 * fields as they were for another try.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { User } from '@/account/data/User';
import { FEEDBACK_AND_SUPPORT_BLOC } from '@/feedback_and_support/bloc/feedbackAndSupportBlocKey';
import { SendUserFeedback } from '@/feedback_and_support/bloc/FeedbackAndSupportEvent';
import {
  FeedbackError,
  FeedbackSubmittedSuccessfully,
} from '@/feedback_and_support/bloc/FeedbackAndSupportState';
import { FeedbackAndSupportRequest } from '@/feedback_and_support/data/FeedbackAndSupportRequest';
import { FeedbackAndReportsStates } from '@/feedback_and_support/views/FeedbackAndReportsStates';
import styles from '@/feedback_and_support/views/FeedbackFlowPage.module.css';
import { ReportIssueBar } from '@/feedback_and_support/views/ReportIssueBar';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useFlow } from '@/lib/bloc/FlowBuilder';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { BOTTOM_ACTIONS } from '@/util/widgets/dialogs/bottomActions';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { MyPage } from '@/util/widgets/frame/MyPage';
import { RoundBackButton } from '@/util/widgets/frame/RoundBackButton';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { AppPhoneNumberTextInputField } from '@/util/widgets/inputs/AppPhoneNumberTextInputField';
import { AppSwitch } from '@/util/widgets/inputs/AppSwitch';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const EMPTY_FEEDBACK_MESSAGE = 'Please enter feedback!';
export const NO_ACCOUNT_MESSAGE = 'Please activate your account to send feedback.';
export const FEEDBACK_FAILED_SNACK = 'Failed to submit feedback, Please try again!';
export const REPORT_QUESTION = 'Problems with this app?\nTell me about it!';
export const CONTACT_CHOICE = 'I want to be contacted to solve this issue.';

/** The bar's value once the form has scrolled past 50. */
const FORM_FULL_TWEEN = 0.144;

/**
 * The current snack bar is removed first, so the new message takes its place even when the button
 * is tapped repeatedly.
 */
function showError(message: string): void {
  snackBars.removeCurrent();
  snackBars.show(VariableWidgets.appSnackBar(message, true));
}

/** The message as the account sends it: the backend knows the sender by the session token. */
export function feedbackRequest(
  user: User,
  message: string,
  shouldContactUser: boolean,
): FeedbackAndSupportRequest {
  // Form fields must be text, so each missing account value becomes an empty string. The blank in
  // the full name stays even if a part is missing: "Ada" without a last name gives "Ada ". Linked
  // ids P1 and P2 become "P1,P2", and no ids give "".
  return new FeedbackAndSupportRequest({
    shouldContactUser,
    userMessage: message.trim(),
    userEmail: user.email ?? '',
    fullName: `${user.firstName ?? ''} ${user.lastName ?? ''}`,
    linkedIds: (user.linkedIds ?? []).join(','),
    phone: user.phone ?? '',
    token: user.token ?? '',
  });
}

/**
 * The feedback form. It follows only its own send, from its tap to that send's outcome: the help
 * centre below fetches questions on the same bloc meanwhile, and their failure is not this form's.
 */
export function FeedbackAndSupportDetailScreen(): ReactNode {
  const bloc = useBloc(FEEDBACK_AND_SUPPORT_BLOC);
  const auth = useBloc(AuthenticationBloc);
  const flow = useFlow<FeedbackAndReportsStates>(FeedbackAndReportsStates);
  // The handler goes on the scrolling element and the resulting value to the bar, which ties the
  // bar's look to the scroll position.
  const { tween, onScroll } = useScrollTween(FORM_FULL_TWEEN);
  const [message, setMessage] = useState('');
  // Off at first, so a sender is contacted only after choosing it.
  const [shouldContactUser, setShouldContactUser] = useState(false);
  // This is state because it switches the button for the loader. The awaited event below is a ref:
  // the listener needs its latest value, and changing it need not redraw anything.
  const [sending, setSending] = useState(false);
  // The send whose outcome the form waits for.
  const ownSend = useRef<SendUserFeedback | null>(null);

  useBlocListener(bloc, (state) => {
    // A loading state can carry the same `answers`, so the class has to be tested too. Without
    // this, loading would count as the outcome and fall through to the thanks page below.
    const outcome =
      state instanceof FeedbackError || state instanceof FeedbackSubmittedSuccessfully;
    // Compared by identity, not by content, so two sends of the same text stay apart. A failed
    // question fetch has `answers` undefined, which does not match the held event, and is passed
    // over.
    if (!outcome || ownSend.current === null || state.answers !== ownSend.current) return;
    // Clearing the ticket makes the form act at most once on each send.
    ownSend.current = null;
    // Brings the send button back for either outcome, which after a failure allows the next try.
    setSending(false);
    // The snack bar uses a fixed text; the message carried by the error state is not shown.
    if (state instanceof FeedbackError) showError(FEEDBACK_FAILED_SNACK);
    else flow.update(() => FeedbackAndReportsStates.feedbackSubmittedScreen);
  });

  // Both checks return before anything is changed or sent, so a refused tap leaves the message and
  // the choice in place.
  const send = (): void => {
    // Blanks alone say nothing: they are no message.
    if (message.trim() === '') {
      showError(EMPTY_FEEDBACK_MESSAGE);
      return;
    }
    // The backend takes a message only from an account's session, and a guest has no one to
    // be contacted back as.
    const user = auth.user;
    if (user === undefined) {
      showError(NO_ACCOUNT_MESSAGE);
      return;
    }
    // The message and the choice are captured at the tap; edits made while the send is under way
    // do not reach it.
    const event = new SendUserFeedback(feedbackRequest(user, message, shouldContactUser));
    // Has to be set before the event is added, or an outcome arriving at once would find no ticket
    // and be ignored, leaving the loader on screen.
    ownSend.current = event;
    // The loader replaces the button, which prevents a second send from overwriting the ticket
    // while the first is pending.
    setSending(true);
    bloc.add(event);
  };

  // The visible choice text is hidden from assistive technology because the switch already carries
  // it as its label; otherwise it would be announced twice.
  return (
    <div className={styles.screen}>
      <div className={styles.scroll} onScroll={onScroll}>
        <div className={styles.content}>
          <VelomiQuestion text={REPORT_QUESTION} heroTag="feedbackHeart" />
          <AppPhoneNumberTextInputField
            value={message}
            onChange={setMessage}
            hint="I had difficulties, because..."
            keyboardType="multiline"
            textCapitalization="sentences"
            textInputAction="newline"
            minLines={9}
          />
          <div className={styles.foot}>
            <div className={styles.choice}>
              <AppSwitch
                checked={shouldContactUser}
                onChange={setShouldContactUser}
                label={CONTACT_CHOICE}
              />
              <span className={styles.choiceText} aria-hidden="true">
                {CONTACT_CHOICE}
              </span>
            </div>
            {/* Its snack bars float above the send button, which stays in reach. */}
            <div className={styles.action} {...BOTTOM_ACTIONS}>
              {sending ? (
                <CircularLoading />
              ) : (
                <button type="button" className={styles.button} onClick={send}>
                  {'Send Feedback'.toUpperCase()}
                </button>
              )}
            </div>
          </div>
        </div>
      </div>
      <ReportIssueBar tween={tween} leave={<RoundBackButton onPressed={() => flow.complete()} />} />
    </div>
  );
}

FeedbackAndSupportDetailScreen.page = (): MyPage =>
  new MyPage(<FeedbackAndSupportDetailScreen />, { key: 'form', name: 'form' });
