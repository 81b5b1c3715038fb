import type { ReactNode } from 'react';
import styles from '@/appointments/views/telehealth/TeleHealthBackdropView.module.css';
import { AppScaffold } from '@/util/widgets/frame/AppScaffold';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';

export interface TeleHealthBackdropViewProps {
  /** The page's content, under the bar. */
  readonly content: ReactNode;
  /** The control in the bar's top-right corner, usually a back button. */
  readonly header?: ReactNode;
  /** A bar pinned to the bottom edge, over the content's end. */
  readonly footer?: ReactNode;
}

/** The frame of every telehealth booking page: the dark green bar over a dark purple scroll. */
export function TeleHealthBackdropView({
  content,
  header,
  footer,
}: TeleHealthBackdropViewProps): ReactNode {
  const { tween, onScroll } = useScrollTween();
  return (
    <AppScaffold
      body={
        <div className={styles.page}>
          <div className={styles.scroll} onScroll={onScroll}>
            <div className={styles.content}>{content}</div>
          </div>
          <MainpageNav
            topInset={7}
            cornerHeight={114}
            height={61}
            bgColor="var(--color-telehealth-bar)"
            tween={tween}
            showNavBar={false}
            showTopLeftButton={false}
            showTopRightButton
            topRightButton={header}
          />
          {footer !== undefined && <div className={styles.footer}>{footer}</div>}
        </div>
      }
    />
  );
}
