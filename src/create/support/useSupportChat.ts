/*
 * Keeps a support conversation and puts the user's questions to the service. A question joins the
 * list at once; the answer, or a fixed notice if the call fails, follows as a second message. The
 * list and the busy flag live both in state, which draws the page, and in refs, which callbacks
 * can read before the next render.
 */
import { useCallback, useRef, useState } from 'react';
import { apiAskSupport } from '../../services';
import {
  chatHistoryOf,
  clockTime,
  COMPOSE_DELAY_MS,
  CONNECTION_DISRUPTED,
  EMPTY_REPLY,
  welcomeMessage,
  type SupportChatMessage,
} from './supportChat';

export interface SupportChat {
  messages: SupportChatMessage[];
  sending: boolean;
  send: (text: string) => void;
}

/**
 * The chat with one question in flight at a time. A reply that asks for a composition hands
 * its prompt on 1200 ms later, even if the page has gone by then: the composition belongs to
 * the studio, not to this page.
 */
export function useSupportChat(
  onTriggerComposition: (prompt: string) => void,
  schedule: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
): SupportChat {
  const [messages, setMessages] = useState<SupportChatMessage[]>(() => [welcomeMessage()]);
  const [sending, setSending] = useState(false);
  const messagesRef = useRef(messages);
  messagesRef.current = messages;
  // State changes only show after a render, so this ref is what stops a second send made before
  // then.
  const sendingRef = useRef(false);
  // Refreshed on each render, so a delayed composition calls the newest callback.
  const compose = useRef(onTriggerComposition);
  compose.current = onTriggerComposition;

  const append = useCallback((message: SupportChatMessage) => {
    // The ref moves first, so two appends before a render build on each other instead of losing
    // one.
    messagesRef.current = [...messagesRef.current, message];
    setMessages(messagesRef.current);
  }, []);

  const send = useCallback(
    (text: string) => {
      if (!text.trim() || sendingRef.current) return;
      // Taken before the append, so the history leaves out the new question, which is passed
      // beside it.
      const history = chatHistoryOf(messagesRef.current);
      append({ id: String(Date.now()), sender: 'user', text, timestamp: clockTime() });
      sendingRef.current = true;
      setSending(true);
      apiAskSupport(text, history)
        .then((reply) => {
          const replyText =
            typeof reply?.text === 'string' && reply.text ? reply.text : EMPTY_REPLY;
          append({
            id: String(Date.now() + 1),
            sender: 'ai',
            text: replyText,
            timestamp: clockTime(),
          });
          const prompt = reply?.triggerCompositionPrompt;
          if (reply?.triggerComposition && typeof prompt === 'string' && prompt)
            schedule(() => compose.current(prompt), COMPOSE_DELAY_MS);
        })
        .catch(() => {
          append({
            id: String(Date.now() + 1),
            sender: 'ai',
            text: CONNECTION_DISRUPTED,
            timestamp: clockTime(),
          });
        })
        .finally(() => {
          sendingRef.current = false;
          setSending(false);
        });
    },
    [append, schedule],
  );

  return { messages, sending, send };
}
