/*
 * Renders the row of icon and title at the top of a timeline card, styled by the shared
 * timelineCard module.
 */
import type { ReactNode } from 'react';
import card from '@/health_diary/views/timeline/cards/timelineCard.module.css';
import { assetImage } from '@/util/widgets/assetImages';

export interface TimelineCardHeaderProps {
  readonly icon: string;
  readonly title: string;
}

/** A timeline card's header: the diary's white icon and its title. */
export function TimelineCardHeader({ icon, title }: TimelineCardHeaderProps): ReactNode {
  // The empty alt hides the icon from screen readers, as the heading carries the name.
  return (
    <header className={card.header}>
      <img className={card.icon} src={assetImage(icon)} alt="" />
      <h3 className={card.title}>{title}</h3>
    </header>
  );
}
