/** The texts a chat opens with, in the order the native side reads them. */
export const CHAT_DETAIL_KEYS = [
  'live_chat_license',
  'email',
  'name',
  'phone',
  'membership',
  'membership_id',
  'channel',
] as const;

export type ChatDetailKey = (typeof CHAT_DETAIL_KEYS)[number];

/** What the chat service is told of the person and of the chat's channel. */
export type ChatDetails = Readonly<Record<ChatDetailKey, string>>;

/**
 * The live chat with the clinics' agents: an outside widget that opens over the app. The call
 * resolves once the chat is shown and rejects (with `PlatformException`) when it cannot open.
 */
export interface ChatPort {
  launchChat(details: ChatDetails): Promise<void>;
}
