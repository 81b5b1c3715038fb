import { CHAT_DETAIL_KEYS, type ChatDetails } from '@/platform/chat/ChatPort';
import { PlatformException } from '@/platform/device/PlatformException';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import type { World } from '@/sandbox/world/World';

// The sandbox's chat service: the chats opened with it, each with what the app handed over and
// every message said in it. The chat window shows one of them.

export interface ChatMessage {
  readonly from: 'customer' | 'agent';
  readonly text: string;
  /** ISO time it was sent. */
  readonly at: string;
}

export interface ChatSession {
  readonly id: number;
  /** The seven texts the chat was opened with. */
  readonly values: ChatDetails;
  /** ISO time it opened. */
  readonly startedAt: string;
  readonly messages: ChatMessage[];
}

interface ChatSlice {
  sessions: ChatSession[];
}

function chatSlice(world: World): ChatSlice {
  return world.slice<ChatSlice>('liveChat', () => ({ sessions: [] }));
}

function refused(message: string): PlatformException {
  return new PlatformException({ code: 'invalid-argument', message });
}

/**
 * Opens a chat for the details the app hands over, as the chat service does once it has
 * checked them: the sandbox's licence and every one of the seven texts.
 */
export function openChatSession(world: World, details: unknown): ChatSession {
  if (typeof details !== 'object' || details === null) throw refused('No chat details given');
  const given = details as Record<string, unknown>;
  const missing = CHAT_DETAIL_KEYS.filter((key) => typeof given[key] !== 'string');
  if (missing.length > 0) throw refused(`Chat details without ${missing.join(', ')}`);
  if (given.live_chat_license !== SANDBOX_KEYS.LIVE_CHAT_LICENSE) {
    throw refused('The chat service knows no such licence');
  }
  const values = Object.fromEntries(
    CHAT_DETAIL_KEYS.map((key) => [key, given[key] as string]),
  ) as ChatDetails;
  const slice = chatSlice(world);
  const session: ChatSession = {
    id: slice.sessions.length + 1,
    values,
    startedAt: new Date().toISOString(),
    messages: [],
  };
  slice.sessions.push(session);
  world.changed();
  return session;
}

/** Adds a message to a chat; blank ones are not sent. */
export function postChatMessage(
  world: World,
  sessionId: number,
  from: ChatMessage['from'],
  text: string,
): void {
  const session = chatSlice(world).sessions.find((candidate) => candidate.id === sessionId);
  if (!session) throw new Error(`No chat session ${sessionId}`);
  if (text.trim() === '') return;
  session.messages.push({ from, text, at: new Date().toISOString() });
  world.changed();
}

export function chatSession(world: World, sessionId: number): ChatSession | undefined {
  return chatSlice(world).sessions.find((candidate) => candidate.id === sessionId);
}

/** Every chat opened, oldest first, copied. */
export function chatSessions(world: World): ChatSession[] {
  return structuredClone(chatSlice(world).sessions);
}
