/**
 * What travels from the launcher, through the consent steps, to the chat's start: the chat's
 * channel ("intent") and, when there is one, the context for the chat's bot.
 */
export interface ChatContext {
  readonly intent: string;
  readonly botContext?: Readonly<Record<string, unknown>>;
}

/** The launcher's chats go to the clinics' channel. */
export const CLINICS_CHAT: ChatContext = { intent: 'ORVANE-CLINICS' };
