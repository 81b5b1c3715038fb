/*
 * Registers the route that marks a message read. A request passes from the field check to the
 * account, then to the account's inboxes, and the first step that fails ends it with an error, so
 * the read list is written only after all checks hold.
 */
import { allAccounts, updateAccount } from '@/sandbox/backend/backendAccounts';
import { backendRoute, requireFields } from '@/sandbox/backend/backendFrame';
import { BackendError } from '@/sandbox/backend/BackendError';
import { generalInboxOf, recordInboxOf } from '@/sandbox/backend/notificationSeeds';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';

export const MARK_READ_ENDPOINT = 'POST /webApi/api/v1/notification/mark-read';

export const NO_SUCH_ACCOUNT_MESSAGE = 'No account has this e-mail address.';
export const NO_SUCH_MESSAGE = 'The account has no such message.';

// A message the account read: the backend adds its id to the account's "read_notifications",
// which only the backend changes. The message must lie in one of the account's inboxes.
backendRoute('POST', '/notification/mark-read', ({ body, world }) => {
  const fields = requireFields(body, ['notification', 'email']);
  const id = String(fields.notification);
  const email = String(fields.email).toLowerCase();
  const account = allAccounts(world).find((candidate) => candidate.email.toLowerCase() === email);
  if (!account) throw new BackendError(404, NO_SUCH_ACCOUNT_MESSAGE);
  // Built from the stored e-mail, since the posted one was put in lower case for matching.
  const inboxes = [generalInboxOf(account.email), ...account.linkedIds.map(recordInboxOf)];
  // An id such as N-1005/x would make a path below the message instead of naming one in the inbox.
  const isOwn =
    !id.includes('/') && inboxes.some((inbox) => readServerDoc(world, `${inbox}/${id}`));
  if (!isOwn) throw new BackendError(404, NO_SUCH_MESSAGE);
  const read = account.readNotifications ?? [];
  // A repeated mark writes nothing yet still succeeds.
  if (!read.includes(id)) updateAccount(world, account, { readNotifications: [...read, id] });
  return { status: 'success' };
});
