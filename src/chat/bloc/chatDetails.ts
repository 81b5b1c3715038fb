import type { User } from '@/account/data/User';
import type { ChatDetails } from '@/platform/chat/ChatPort';

/** What the chat is told: the licence, who is asking, their memberships and the channel. */
export function chatDetailsOf(account: User, licence: string, intent: string): ChatDetails {
  return {
    live_chat_license: licence,
    email: account.email ?? '',
    name: account.fullName,
    phone: account.phone ?? '',
    membership: account.patientRecord?.membershipLabels ?? 'N/A',
    membership_id: account.uid === undefined ? '' : String(account.uid),
    channel: intent,
  };
}
