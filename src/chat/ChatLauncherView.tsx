/*
 * Draws the launcher: a picture, the invitation and, below them, either the start button or the
 * offline card, with the navigation bar alongside. The latest connection state let through from
 * the network bloc picks between the two. A tap on the start is handed to the caller through
 * onStartChat, while the heart closes the screen here. The view sends no events to a bloc, so
 * checking the connection and starting the chat are up to the caller.
 */
import { useEffect, type ReactNode } from 'react';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import styles from '@/chat/ChatLauncherView.module.css';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useAppNavigator } from '@/util/appNavigator';
import type { NetworkBloc } from '@/util/network/NetworkBloc';
import { OfflineState, OnlineState, type NetworkState } from '@/util/network/NetworkState';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { OFFLINE_IMAGE, OfflineCard } from '@/util/widgets/cards/OfflineCard';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { HEART_ASSET } from '@/util/widgets/frame/HomeButton';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { WHITE } from '@/util/widgets/textStyles';

export const INVITATION =
  'Do you have a question or need some information from Orvane Clinics? We are available for you!';
export const START_CHAT_LABEL = "Let's start a chat";

/**
 * Other network states are filtered out, so they do not swap the card and the button.
 */
const connectionChanged = (_: NetworkState, current: NetworkState): boolean =>
  current instanceof OnlineState || current instanceof OfflineState;

export interface ChatLauncherViewProps {
  readonly network: NetworkBloc;
  /**
   * Quick repeated taps are not grouped here; the caller has to do that.
   */
  readonly onStartChat: () => void;
}

/** "CHAT WITH US": the invitation, and the chat's start while the device is online. */
export function ChatLauncherView({ network, onStartChat }: ChatLauncherViewProps): ReactNode {
  const navigator = useAppNavigator();
  // Spread last onto the navigation bar, so a prop it carries wins over the same prop set there.
  const { badge } = usePatientBadge();
  // Just an OfflineState hides the start. Until the connection is known to be lost, the button is
  // offered.
  const connection = useFilteredState(network, connectionChanged);
  // Fetched while the device is still online: offline, the card could not fetch its picture.
  useEffect(() => {
    // Setting src starts the download although the element is never attached to the page.
    new Image().src = assetImage(OFFLINE_IMAGE);
  }, []);
  // The picture's empty alt marks it as decoration, which screen readers skip.
  const body = (
    <div className={styles.screen}>
      <div className={styles.scroll}>
        <main className={styles.content}>
          <img
            className={styles.illustration}
            src={assetImage('assets/images/man_alt@3x.png')}
            alt=""
          />
          <p className={styles.invitation}>{INVITATION}</p>
          <div className={styles.start}>
            {connection instanceof OfflineState ? (
              <OfflineCard />
            ) : (
              <>
                <VelomiQuestion text="How may I help you today?" light />
                <div className={styles.choice}>
                  <ChoiceButton
                    text={START_CHAT_LABEL}
                    onPressed={onStartChat}
                    textColor={WHITE}
                    borderColor={WHITE}
                  />
                </div>
              </>
            )}
          </div>
        </main>
      </div>
      <MainpageNav
        topInset={7}
        cornerHeight={114}
        height={61}
        bgColor="var(--color-live-chat-tile)"
        menuTitle="CHAT WITH US"
        menuTitleColor={WHITE}
        topLeftButton={
          <CircleImageButton
            image={HEART_ASSET}
            height={28}
            label="Close"
            hero={HEART_ASSET}
            onPressed={() => navigator.pop()}
          />
        }
        {...badge}
      />
    </div>
  );
  // Called as a plain function, so its result is part of this component's own output.
  return appScaffold(body, { appDrawer: true });
}
