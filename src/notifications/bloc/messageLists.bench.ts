import { bench, describe } from 'vitest';
import { mergeInboxes, readAndUnread } from '@/notifications/bloc/messageLists';
import { OdooNotification } from '@/notifications/data/OdooNotification';

// One list event of a busy account: 5,000 messages over a general inbox and three records' (a
// tenth of the records' also in the general one), 2,000 of them read and 200 deleted.
const message = (id: number) =>
  new OdooNotification({
    id: `N-${id}`,
    sender: 'Orvane Clinics',
    subject: `Message ${id}`,
    createdAt: new Date(2026, 0, 1 + (id % 365)),
    body: 'From the clinic',
    type: 'general',
    callToAction: null,
  });
const general = Array.from({ length: 2000 }, (_, i) => message(i));
const records = [0, 1, 2].map((record) =>
  Array.from({ length: 1000 }, (_, i) => message(i % 10 === 0 ? i : 2000 + record * 1000 + i)),
);
const read = new Set(Array.from({ length: 2000 }, (_, i) => `N-${i * 2}`));
const deleted = new Set(Array.from({ length: 200 }, (_, i) => `N-${i * 7}`));

describe('clinic messages', () => {
  bench('one list event: merge, de-duplication, deleted and unread, 5,000 messages', () => {
    readAndUnread(mergeInboxes([general, ...records]), read, deleted);
  });
});
