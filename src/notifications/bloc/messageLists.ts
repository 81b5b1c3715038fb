import type { OdooNotification } from '@/notifications/data/OdooNotification';

/** The inboxes' lists one after the other, a message whose id stands earlier left out. */
export function mergeInboxes(lists: readonly (readonly OdooNotification[])[]): OdooNotification[] {
  const seen = new Set<string>();
  const merged: OdooNotification[] = [];
  for (const list of lists) {
    for (const message of list) {
      if (seen.has(message.id)) continue;
      seen.add(message.id);
      merged.push(message);
    }
  }
  return merged;
}

export interface MessageLists {
  readonly unread: OdooNotification[];
  readonly all: OdooNotification[];
}

/** The messages not deleted, and of them those not read, in the list's order. */
export function readAndUnread(
  list: readonly OdooNotification[],
  read: ReadonlySet<string>,
  deleted: ReadonlySet<string>,
): MessageLists {
  const all = list.filter((message) => !deleted.has(message.id));
  const listed = new Set<string>();
  const unread = all.filter((message) => {
    if (read.has(message.id) || listed.has(message.id)) return false;
    listed.add(message.id);
    return true;
  });
  return { unread, all };
}
