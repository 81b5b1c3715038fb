/*
 * Shows one chat session as a modal dialog and lets the customer write into it. The messages live
 * in the world, not in the component: sending hands the draft to postChatMessage, the world
 * reports a change, and the dialog draws the conversation again from the stored session. The
 * unsent draft alone is component state. showChatWindow mounts the dialog synchronously in its own
 * host element and returns a handle whose close does the same as the dialog's button.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { chatSession, postChatMessage } from '@/sandbox/chat/chatService';
import styles from '@/sandbox/chat/SandboxChatWindow.module.css';
import type { World } from '@/sandbox/world/World';

/** A chat window on the page. */
export interface ShownChatWindow {
  readonly sessionId: number;
  close(): void;
}

interface ChatWindowProps {
  readonly world: World;
  readonly sessionId: number;
  readonly onClose: () => void;
}

function greeting(name: string): string {
  // A name of spaces counts as no name: ' Ada ' gives 'Hello Ada, welcome', a blank one 'Hello,
  // welcome'.
  const named = name.trim() === '' ? 'Hello' : `Hello ${name.trim()}`;
  return `${named}, welcome to the Orvane Clinics chat. How can we help?`;
}

function ChatWindow({ world, sessionId, onClose }: ChatWindowProps) {
  // Messages are only ever added: their count tells a change.
  useSyncExternalStore(
    (changed) => world.onChange(changed),
    () => chatSession(world, sessionId)?.messages.length ?? 0,
  );
  const session = chatSession(world, sessionId);
  const [draft, setDraft] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Layout effects run within the commit, so under flushSync the field already has focus when
  // showChatWindow returns.
  useLayoutEffect(() => field.current?.focus(), []);

  const send = (event: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    postChatMessage(world, sessionId, 'customer', draft);
    setDraft('');
  };

  return (
    <div className={styles.window} role="dialog" aria-modal="true" aria-label="Live chat">
      <header className={styles.header}>
        <h2 className={styles.title}>Orvane Clinics</h2>
        <button type="button" className={styles.close} onClick={onClose}>
          Close
        </button>
      </header>
      <ol className={styles.messages} aria-label="Conversation">
        <li className={styles.agent}>{greeting(session?.values.name ?? '')}</li>
        {session?.messages.map((message, index) => (
          <li key={index} className={message.from === 'agent' ? styles.agent : styles.customer}>
            {message.text}
          </li>
        ))}
      </ol>
      <form className={styles.composer} onSubmit={send}>
        <input
          ref={field}
          className={styles.field}
          aria-label="Message"
          placeholder="Type a message"
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
        />
        <button type="submit" className={styles.send} disabled={draft.trim() === ''}>
          Send
        </button>
      </form>
    </div>
  );
}

/** Shows the chat's window over the page, in a root of its own; it is on the page on return. */
export function showChatWindow(
  world: World,
  sessionId: number,
  onClosed: () => void,
): ShownChatWindow {
  const host = document.createElement('div');
  // Put in the document before the first render, since focus() does nothing on a detached field.
  document.body.append(host);
  const root = createRoot(host);
  let open = true;
  const close = (): void => {
    // Closing twice, say by the button and then by the handle, calls onClosed only once.
    if (!open) return;
    open = false;
    // Not from inside the window's own event handler: the root unmounts once it has returned.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
    // Runs before the queued unmount, so the dialog is still on the page during this call.
    onClosed();
  };
  flushSync(() => root.render(<ChatWindow world={world} sessionId={sessionId} onClose={close} />));
  return { sessionId, close };
}
