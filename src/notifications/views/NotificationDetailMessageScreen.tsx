/*
 * Shows a single message under a navigation bar whose look follows the scrolling of the text. The
 * message comes in as a prop and is not fetched or changed here; the one event sent is the account
 * refresh on closing.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { RefreshUser } from '@/account/bloc/AuthenticationEvent';
import { useBloc } from '@/lib/bloc/blocHooks';
import type { OdooNotification } from '@/notifications/data/OdooNotification';
import styles from '@/notifications/views/NotificationDetailMessageScreen.module.css';
import { SENDER_LABEL } from '@/notifications/views/NotificationItemWidget';
import { useAppNavigator } from '@/util/appNavigator';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { GREY } from '@/util/widgets/textStyles';

export interface NotificationDetailMessageScreenProps {
  readonly message: OdooNotification;
}

/**
 * One clinic message in full. Its subject and body are shown as text, whatever they hold.
 * Closing it reads the account again, so the list sees the read mark.
 */
export function NotificationDetailMessageScreen({
  message,
}: NotificationDetailMessageScreenProps): ReactNode {
  const navigator = useAppNavigator();
  const auth = useBloc(AuthenticationBloc);
  // One tween links the two parts: the scrolling container feeds it through onScroll, and the bar
  // reads it.
  const { tween, onScroll } = useScrollTween();

  const close = (): void => {
    // The refresh is sent before leaving and does not depend on the pop, so it goes out even when
    // there is no screen to return to. It is not awaited: the screen closes at once and the
    // account follows later.
    auth.add(new RefreshUser());
    // Without this check, a detail screen that is the first entry would try to pop the last one.
    if (navigator.canPop()) navigator.pop();
  };

  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={onScroll}>
        <article className={styles.content}>
          <p className={styles.sender}>{SENDER_LABEL.toUpperCase()}</p>
          <h1 className={styles.subject}>{message.subject}</h1>
          <DashedLinePainter color={GREY} strokeWidth={1} />
          <p className={styles.body}>{message.body}</p>
        </article>
      </div>
      <MainpageNav
        height={54}
        topInset={0}
        cornerHeight={0}
        bgColor="var(--color-pale-blue)"
        tween={tween}
        menuTitle={'Messages'.toUpperCase()}
        showNavBar={false}
        topLeftButton={
          <CircleImageButton
            image="assets/images/close@3x.png"
            height={20}
            label="Close"
            onPressed={close}
          />
        }
      />
    </div>
  );
}
