// The support chat's texts and rules: the welcome, the chips, bold marks and the history
// that goes with each question.
import type { ChatMessage } from '../../services';

export interface SupportChatMessage {
  id: string;
  sender: 'user' | 'ai';
  text: string;
  timestamp: string;
}

export const WELCOME_TEXT =
  "Welcome to **Sorvella Studio Support**! I have direct access to the composition swarm. Ask how to use the DAW, or **ask me to make you a song** (e.g., *'Create a nostalgic lofi beat'*).";

export const CONNECTION_DISRUPTED =
  "\u26A0\uFE0F **Connection disrupted.** The Sorvella swarm couldn't reach the studio core. Please check your network or try again.";

/** Shown when the service answers without a text, so the chat still reads as an answer. */
export const EMPTY_REPLY = '(The support agent sent no text.)';

export const SUGGESTION_CHIPS = [
  { label: 'Synth knobs', message: 'Explain the synth controllers and LFOs' },
  { label: 'Make an ambient track', message: 'Compose a slow lofi ambient melody' },
  { label: 'Recording guide', message: 'How do I record with my voice or samplers?' },
] as const;

export const CHIPS_BELOW_MESSAGES = 3;
export const HISTORY_LENGTH = 10;
export const COMPOSE_DELAY_MS = 1200;

/** Hours and minutes, two digits each, in the user's locale. */
export function clockTime(date: Date = new Date()): string {
  return date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

export function welcomeMessage(date: Date = new Date()): SupportChatMessage {
  return { id: 'init', sender: 'ai', text: WELCOME_TEXT, timestamp: clockTime(date) };
}

export interface TextPiece {
  text: string;
  bold: boolean;
}

/** Splits at every "**": odd pieces bold, so an unclosed pair is bold to the end. */
export function splitBold(text: string): TextPiece[] {
  return text
    .split('**')
    .map((piece, index) => ({ text: piece, bold: index % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}

/** The last ten messages before the one being sent, as the service reads them. */
export function chatHistoryOf(messages: readonly SupportChatMessage[]): ChatMessage[] {
  return messages.slice(-HISTORY_LENGTH).map((message) => ({
    sender: message.sender === 'user' ? 'user' : 'ai',
    text: message.text,
  }));
}
