import type { ReactNode } from 'react';
import { DrawerItem } from '@/util/widgets/cards/DrawerItem';
import styles from '@/main/drawer/DrawerEntryRow.module.css';
import {
  entryTitle,
  type BlocLookup,
  type DrawerEntry,
  type DrawerEntryLive,
} from '@/main/drawer/drawerEntries';
import { GuestAppointmentsRow } from '@/main/drawer/GuestAppointmentsRow';
import { useAppNavigator } from '@/util/appNavigator';

const ICON_WIDTH = 36;
const NOTHING_LIVE: DrawerEntryLive = {};
const followNothing = (): DrawerEntryLive => NOTHING_LIVE;

export interface DrawerEntryRowProps {
  /** Fixed for the row's life: its `useLive` hook is called on every render. */
  readonly entry: DrawerEntry;
  /** The screen under the drawer is the entry's. */
  readonly isSelected: boolean;
  readonly badgeColor: string;
  /** Reads the blocs above the drawer at tap time. */
  readonly lookup: BlocLookup;
}

/** One entry of the drawer, with its divider. */
export function DrawerEntryRow({
  entry,
  isSelected,
  badgeColor,
  lookup,
}: DrawerEntryRowProps): ReactNode {
  const navigator = useAppNavigator();
  const useLive = entry.useLive ?? followNothing;
  const live = useLive();
  const open = (): void => {
    entry.beforeOpen?.(lookup);
    void navigator.pushNamed(entry.route, entry.argument?.(lookup));
  };
  const count = live.count ?? 0;
  return (
    <>
      {entry.guestForm === true ? (
        <GuestAppointmentsRow icon={entry.icon} title={entryTitle(entry)} onTap={open} />
      ) : (
        <DrawerItem
          icon={entry.icon}
          title={entryTitle(entry)}
          iconWidth={live.iconWidth ?? ICON_WIDTH}
          isSelected={isSelected}
          showBadge={count >= 1}
          badgeText={String(count)}
          badgeColor={badgeColor}
          onTap={open}
        />
      )}
      {entry.dividerAfter === true && <hr className={styles.divider} />}
    </>
  );
}
