/*
 * Lists the support conversation and offers ready-made questions while it is still short. Messages
 * and the sending flag come from the parent, and a pressed chip goes back to it through onSend, so
 * this view stores nothing but a reference to its scroll box. Whenever the messages or the flag
 * change, the box scrolls to its end.
 */
import { useEffect, useRef } from 'react';
import { Loader2 } from 'lucide-react';
import { BoldText } from './BoldText';
import { CHIPS_BELOW_MESSAGES, SUGGESTION_CHIPS, type SupportChatMessage } from './supportChat';

/**
 * The conversation as the parent holds it, and the one way to add to it from here.
 */
export interface SupportChatViewProps {
  /**
   * Shown in array order. Changes must arrive as a new array, since the scroll effect compares
   * references.
   */
  messages: SupportChatMessage[];
  /**
   * Shows the waiting bubble and hides the chips, so no chip can be pressed during a request.
   */
  sending: boolean;
  /**
   * Gets the chip's message and not its label: "Synth knobs" sends "Explain the synth controllers
   * and LFOs".
   */
  onSend: (text: string) => void;
}

/** The conversation, the "Thinking..." bubble and the suggestion chips of a fresh chat. */
export function SupportChatView({ messages, sending, onSend }: SupportChatViewProps) {
  // Null until the list is mounted.
  const list = useRef<HTMLDivElement | null>(null);
  // Runs after the render is committed, so the height read here already includes the new message
  // or the waiting bubble.
  useEffect(() => {
    // Only the list scrolls: the page stays where the user left it.
    const box = list.current;
    // The scroll height lies beyond the furthest scroll position, and the browser clamps it to the
    // end. The optional call skips environments whose elements have no scrollTo, such as jsdom.
    box?.scrollTo?.({ top: box.scrollHeight, behavior: 'smooth' });
  }, [messages, sending]);
  return (
    <div ref={list} className="support-chat" role="log" aria-label="Support chat">
      {messages.map((message, index) => (
        // Ids are send times in milliseconds, which two quick messages can share.
        <div
          key={`${message.id}-${index}`}
          className={`support-chat__row support-chat__row--${message.sender}`}
        >
          <span className="support-chat__caption">
            {message.sender === 'user' ? 'You' : 'Studio support'} • {message.timestamp}
          </span>
          <div className={`support-chat__bubble support-chat__bubble--${message.sender}`}>
            <BoldText text={message.text} />
          </div>
        </div>
      ))}
      {sending && (
        <div className="support-chat__row support-chat__row--ai">
          <div className="support-chat__bubble support-chat__bubble--ai support-chat__thinking">
            <Loader2 className="support-spin" size={14} aria-hidden /> Thinking...
          </div>
        </div>
      )}
      {messages.length < CHIPS_BELOW_MESSAGES && !sending && (
        <div className="support-chat__chips">
          {SUGGESTION_CHIPS.map((chip) => (
            <button
              key={chip.label}
              type="button"
              className="support-chip"
              onClick={() => onSend(chip.message)}
            >
              {chip.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
