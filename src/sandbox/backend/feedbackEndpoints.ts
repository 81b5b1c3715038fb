import { findAccountByToken } from '@/sandbox/backend/backendAccounts';
import { backendRoute, requireKeys } from '@/sandbox/backend/backendFrame';
import { BackendError } from '@/sandbox/backend/BackendError';
import { UNKNOWN_TOKEN_MESSAGE } from '@/sandbox/backend/signInEndpoints';
import type { World } from '@/sandbox/world/World';

export const FEEDBACK_ENDPOINT = 'POST /webApi/api/v1/user/feedback';

export const NOT_THE_SENDERS_EMAIL_MESSAGE = "The e-mail is not the session's account's.";

/** The fields of a message, in the order the app sends them; any may be empty. */
export const FEEDBACK_FIELDS = [
  'shouldContactUser',
  'userMessage',
  'userEmail',
  'fullName',
  'linkedIds',
  'phone',
] as const;

type FeedbackFields = Record<(typeof FEEDBACK_FIELDS)[number], string>;

/** A message as the backend handed it to the clinics' Command Center. */
export interface FeedbackMessage extends FeedbackFields {
  /** The account of the session it came with. */
  readonly account: string;
}

function feedbackSlice(world: World): { messages: FeedbackMessage[] } {
  return world.slice('backend.feedback', () => ({ messages: [] as FeedbackMessage[] }));
}

/** Every message received, oldest first. */
export function feedbackMessages(world: World): FeedbackMessage[] {
  return feedbackSlice(world).messages.map((message) => ({ ...message }));
}

// A message is taken only from an account's session, in that account's name: the Command Center
// calls back whoever the message names.
backendRoute('POST', '/user/feedback', ({ body, world }) => {
  requireKeys(body, [...FEEDBACK_FIELDS, 'token']);
  const account = findAccountByToken(world, String(body.token));
  if (!account) throw new BackendError(401, UNKNOWN_TOKEN_MESSAGE);
  if (account.email.toLowerCase() !== String(body.userEmail).trim().toLowerCase()) {
    throw new BackendError(403, NOT_THE_SENDERS_EMAIL_MESSAGE);
  }
  const fields = Object.fromEntries(FEEDBACK_FIELDS.map((field) => [field, String(body[field])]));
  feedbackSlice(world).messages.push({ ...(fields as FeedbackFields), account: account.email });
  world.changed();
  return { status: 'success', message: 'Feedback received' };
});
