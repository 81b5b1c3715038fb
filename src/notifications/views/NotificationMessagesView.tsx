import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import { DeleteNotificationForUser } from '@/notifications/bloc/NotificationMessageEvent';
import {
  FailedToDeleteNotification,
  GeneralNotificationLoadedSuccessfully,
  LoadingGeneralNotifications,
  NotificationDeletedSuccessfully,
  type NotificationMessageState,
} from '@/notifications/bloc/NotificationMessageState';
import type { OdooNotification } from '@/notifications/data/OdooNotification';
import { NotificationItemContainer } from '@/notifications/views/NotificationItemContainer';
import styles from '@/notifications/views/NotificationMessagesView.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { SwipeToDismiss } from '@/util/widgets/SwipeToDismiss';

export const NO_NOTIFICATIONS = 'No notifications yet!';
export const DELETED_MESSAGE = 'Successfully deleted notification!';

const ROW_GAP = 2;
const HEADER_ESTIMATE = 200;
const ROW_ESTIMATE = 80;
const NO_IDS: ReadonlySet<string> = new Set();

/** A sorted copy: the bloc's list stays as it came. */
export function newestFirst(messages: readonly OdooNotification[]): OdooNotification[] {
  return [...messages].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

const isContentState = (_: NotificationMessageState, current: NotificationMessageState) =>
  current instanceof LoadingGeneralNotifications ||
  current instanceof GeneralNotificationLoadedSuccessfully;

/** The clinic messages, newest first, each opening in full and each swiped away to delete it. */
export function NotificationMessagesView(): ReactNode {
  const bloc = useBloc(NotificationMessageBloc);
  const auth = useBloc(AuthenticationBloc);
  const state = useFilteredState(bloc, isContentState);
  const { tween, onScroll } = useScrollTween();
  // Swiped rows stay away until the bloc answers their deletion, so the lists of the inboxes
  // it follows, which see the copies go one by one, do not bring them back meanwhile.
  const [swiped, setSwiped] = useState<ReadonlySet<string>>(NO_IDS);

  useBlocListener(
    bloc,
    (deletion) => {
      // Only the answered row: a refused one comes back; a deleted one stays away, as the lists
      // still showing it are older than its deletion. The others still wait for their answers.
      if (deletion instanceof FailedToDeleteNotification) {
        const { messageId } = deletion;
        setSwiped((current) => new Set([...current].filter((id) => id !== messageId)));
      }
      snackBars.removeCurrent();
      snackBars.show(
        deletion instanceof FailedToDeleteNotification
          ? VariableWidgets.appSnackBar(deletion.message, true)
          : VariableWidgets.appSnackBar(DELETED_MESSAGE),
      );
    },
    (_, current) =>
      current instanceof FailedToDeleteNotification ||
      current instanceof NotificationDeletedSuccessfully,
  );

  // A refetch (after a read mark or a deletion) leaves the list in place until the new one
  // comes: only a first load shows the empty text meanwhile, not messages that are there.
  const [loaded, setLoaded] = useState(
    state instanceof GeneralNotificationLoadedSuccessfully ? state : null,
  );
  if (state instanceof GeneralNotificationLoadedSuccessfully && state !== loaded) setLoaded(state);
  const messages = useMemo(
    () => (loaded ? newestFirst(loaded.notifications).filter((m) => !swiped.has(m.id)) : []),
    [loaded, swiped],
  );
  const unread = useMemo(
    () => new Set(loaded?.unreadNotifications.map((message) => message.id)),
    [loaded],
  );

  const remove = (message: OdooNotification): void => {
    bloc.add(new DeleteNotificationForUser(message, auth.user?.patientRecord?.patientId ?? ''));
    setSwiped((current) => new Set([...current, message.id]));
  };

  const content = loaded ? (
    <MessageList
      messages={messages}
      unread={unread}
      empty={loaded.notifications.length === 0}
      onScroll={onScroll}
      onRemove={remove}
    />
  ) : (
    <div className={styles.centred}>
      <p className={styles.empty}>{NO_NOTIFICATIONS}</p>
    </div>
  );

  return (
    <MainPageScaffold
      title={'Messages'.toUpperCase()}
      tween={tween}
      barColor="var(--color-background)"
      className={styles.stack}
    >
      {content}
    </MainPageScaffold>
  );
}

interface MessageListProps {
  readonly messages: readonly OdooNotification[];
  readonly unread: ReadonlySet<string>;
  readonly empty: boolean;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
  readonly onRemove: (message: OdooNotification) => void;
}

/** The header and a row per message; only the rows in view (and a few around) are in the page. */
function MessageList({ messages, unread, empty, onScroll, onRemove }: MessageListProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: messages.length + 1,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (index === 0 ? HEADER_ESTIMATE : ROW_ESTIMATE),
    getItemKey: (index) => (index === 0 ? '' : messages[index - 1].id),
    gap: ROW_GAP,
    overscan: 6,
  });

  return (
    <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-scroll="">
      <ul
        className={styles.rows}
        style={{ height: virtualizer.getTotalSize() }}
        aria-label="Messages"
      >
        {virtualizer.getVirtualItems().map((item) => {
          const message = item.index === 0 ? null : messages[item.index - 1];
          return (
            <li
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.item}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {message === null ? (
                <Header empty={empty} />
              ) : (
                <SwipeToDismiss onDismissed={() => onRemove(message)} background={<SwipedAway />}>
                  <NotificationItemContainer message={message} unread={unread.has(message.id)} />
                </SwipeToDismiss>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function Header({ empty }: { readonly empty: boolean }): ReactNode {
  return (
    <>
      <div className={styles.header}>
        <h1 className={styles.heading}>{'Your personal\nupdates.'}</h1>
        <img
          className={styles.illustration}
          src={assetImage('assets/images/illu_woman_sitting.png')}
          alt=""
        />
      </div>
      {empty && <p className={styles.empty}>{NO_NOTIFICATIONS}</p>}
    </>
  );
}

function SwipedAway(): ReactNode {
  return (
    <div className={styles.swiped}>
      <img className={styles.archive} src={assetImage('assets/images/archive.png')} alt="" />
    </div>
  );
}
