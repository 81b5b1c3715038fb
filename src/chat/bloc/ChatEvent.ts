import type { ChatContext } from '@/chat/bloc/ChatContext';
import { Equatable } from '@/lib/bloc/Equatable';

export abstract class ChatEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Asks whether the person has agreed to share their details with the chat. */
export class GetDataSharingConsent extends ChatEvent {
  constructor(readonly chatContext: ChatContext) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.chatContext];
  }
}

/** The person's answer to the sharing question, to be stored and counted. */
export class DataSharingConsent extends ChatEvent {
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

/** Opens the chat on `intent`'s channel with the person's details. */
export class StartChat extends ChatEvent {
  constructor(
    readonly intent: string,
    /** Carried along, not handed to the chat. */
    readonly botContext?: Readonly<Record<string, unknown>>,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.intent, this.botContext];
  }

  override toString(): string {
    return `StartChat { intent: ${this.intent} }`;
  }
}
