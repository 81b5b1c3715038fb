import type { ReactNode } from 'react';
import styles from '@/covid/views/CovidDetailPage.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { BRAND_BLUE } from '@/util/widgets/textStyles';

export interface CovidDetailSectionProps {
  readonly title: string;
  /** The paragraph, a price line included. */
  readonly children: ReactNode;
  readonly choice: string;
  readonly onChoose: () => void;
}

/** One test described: its title, a dashed line, its text and the way to choose it. */
export function CovidDetailSection({
  title,
  children,
  choice,
  onChoose,
}: CovidDetailSectionProps): ReactNode {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <DashedLinePainter color="var(--color-outline)" strokeWidth={1} height={1} />
      <p className={styles.text}>{children}</p>
      <div className={styles.choice}>
        <ChoiceButton
          text={choice}
          borderColor={BRAND_BLUE}
          textColor={BRAND_BLUE}
          onPressed={onChoose}
        />
      </div>
    </section>
  );
}

export interface CovidDetailPageProps {
  readonly children: ReactNode;
  /** The scrolling content's own layout. */
  readonly contentClassName?: string;
  /** Drawn over the content, e.g. a panel along the bottom. */
  readonly overlay?: ReactNode;
}

/** A white page on the tests, closed with no choice by its round close button. */
export function CovidDetailPage({
  children,
  contentClassName = styles.content,
  overlay,
}: CovidDetailPageProps): ReactNode {
  const navigator = useAppNavigator();
  const { tween, onScroll } = useScrollTween();
  return appScaffold(
    <div className={styles.screen}>
      <div className={styles.scroll} onScroll={onScroll} data-scroll="">
        <div className={contentClassName}>{children}</div>
      </div>
      <MainpageNav
        topInset={7}
        cornerHeight={114}
        height={61}
        bgColor="var(--color-white)"
        showNavBar={false}
        tween={tween}
        topLeftButton={
          <CircleImageButton
            image="assets/images/close@3x.png"
            height={20}
            label="Close"
            onPressed={() => navigator.pop()}
          />
        }
      />
      {overlay}
    </div>,
  );
}
