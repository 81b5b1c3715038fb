import type { ChatContext } from '@/chat/bloc/ChatContext';
import { Equatable } from '@/lib/bloc/Equatable';

export abstract class ChatState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitialChatState extends ChatState {}

/** No answer to the sharing question is stored: the person is to be asked. */
export class AskForConsent extends ChatState {
  constructor(readonly chatContext: ChatContext) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.chatContext];
  }
}

/** The person's answer to the sharing question, stored or just given. */
export class NotifyDataSharingConsent extends ChatState {
  constructor(
    readonly accepted: boolean,
    readonly chatContext: ChatContext,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.accepted, this.chatContext];
  }
}

/** Follows every consent read, so the same answer read again is heard again. */
export class ChatStateIdle extends ChatState {}

export class ChatStarted extends ChatState {}

/** The chat could not open. */
export class ChatError extends ChatState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
