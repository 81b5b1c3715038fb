import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { User } from '@/account/data/User';
import { CHAT_BLOC } from '@/chat/bloc/chatBlocKey';
import { chatDetailsOf } from '@/chat/bloc/chatDetails';
import {
  DataSharingConsent,
  GetDataSharingConsent,
  StartChat,
  type ChatEvent,
} from '@/chat/bloc/ChatEvent';
import {
  AskForConsent,
  ChatError,
  ChatStarted,
  ChatStateIdle,
  InitialChatState,
  NotifyDataSharingConsent,
  type ChatState,
} from '@/chat/bloc/ChatState';
import { Bloc } from '@/lib/bloc/Bloc';
import { droppable } from '@/lib/bloc/transformers';
import type { ChatPort } from '@/platform/chat/ChatPort';
import { AppError } from '@/util/AppError';

export const LIVE_CHAT_LICENSE = 'LIVE_CHAT_LICENSE';
export const FAILED_TO_OPEN_CHAT = 'Failed to open chat';
export const USER_CANNOT_BE_NULL = 'User cannot be null';

/**
 * The live chat's steps: the question before the person's details are shared, the answer
 * stored and counted, and the chat opened with the details. A step repeated while it runs (a
 * second tap, a second start while the chat opens) is dropped.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = CHAT_BLOC;

  #licence = '';

  constructor(
    private readonly gateway: AuthenticationRepository,
    private readonly chat: ChatPort,
  ) {
    super(new InitialChatState());

    // A failed account read ends each step with no state: the bloc's error report has it.
    this.on(
      GetDataSharingConsent,
      async ({ chatContext }, emit) => {
        await this.gateway.getCurrentUserAccount();
        const accepted = await this.gateway.hasAcceptedDataSharing();
        emit(
          accepted
            ? new NotifyDataSharingConsent(true, chatContext)
            : new AskForConsent(chatContext),
        );
        emit(new ChatStateIdle());
      },
      { transformer: droppable() },
    );

    // The answer is stored before it is counted: a failed count leaves it stored, unheard.
    this.on(
      DataSharingConsent,
      async ({ accepted, chatContext }, emit) => {
        await this.gateway.getCurrentUserAccount();
        await this.gateway.setHasAcceptedDataSharing(accepted);
        emit(new NotifyDataSharingConsent(accepted, chatContext));
      },
      { transformer: droppable() },
    );

    this.on(
      StartChat,
      async ({ intent }, emit) => {
        const account = (await this.gateway.getCurrentUserAccount()) as User | undefined;
        if (!account) throw new AppError(USER_CANNOT_BE_NULL);
        // The details go to the chat only once the person has said they may.
        if (!(await this.gateway.hasAcceptedDataSharing())) return;
        this.#licence = await this.gateway.getRemoteConfig(LIVE_CHAT_LICENSE);
        try {
          await this.chat.launchChat(chatDetailsOf(account, this.#licence, intent));
          emit(new ChatStarted());
        } catch {
          emit(new ChatError(FAILED_TO_OPEN_CHAT));
        }
      },
      { transformer: droppable() },
    );
  }

  /** The chat licence read by the last start. */
  get licence(): string {
    return this.#licence;
  }
}
