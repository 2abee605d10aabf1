// The support chat: answers from a small table of studio topics, and a request to
// compose when the message asks for a track.
import { genreForText } from './composer';

/**
 * The prompt is empty whenever triggerComposition is false; otherwise it is the user's trimmed
 * message.
 */
export interface SupportReply {
  text: string;
  triggerComposition: boolean;
  triggerCompositionPrompt: string;
}

/**
 * The order matters: the first pattern that matches wins, so "export my vocal" gets the recording
 * answer, not the export one. Patterns are bound to the start of a word but not its end, so
 * "recording" and "payment" match too.
 */
const TOPICS: Array<[RegExp, string]> = [
  [
    /\b(synth|knob|lfo|oscillator|filter|cutoff|resonance)/i,
    "The **synth controllers** sit in the sequencer: in the Sorvella Studio tab each track lane has its volume and, in the Pro Tools view, an **EQ** button that opens its six-band EQ; synth tracks pick their oscillator (saw, square, sine, triangle or pluck) there too, and the rack's Mixer tab (also Pro Tools) holds each track's pan. The control room holds the master low-pass **filter** (cutoff and Q) and the feedback **delay**.",
  ],
  [
    /\b(record|voice|mic|microphone|sampler|sample|vocal)/i,
    'To **record**, open the studio rack: arm the recorder, allow the microphone and press record. Takes can be comped, trimmed in the region editor, or loaded into the sampler. **Hum-to-beat** (the tab above) turns a hummed idea into sequencer steps.',
  ],
  [
    /\b(export|download|wav|midi|bounce|stems?)/i,
    'Use the control room to **bounce** the mix to WAV or export the pattern as a **MIDI** file. The arrangement timeline exports stems, one WAV per track.',
  ],
  [
    /\b(publish|release|upload|artist page|share)/i,
    'Save a track to your library, then open the **Music hub**: My Studio lets you upload, **publish** with a cover and video, and edit your public artist page.',
  ],
  [
    /\b(tempo|bpm|key|scale)/i,
    'Set **tempo** and **key** in the header, or put them in your prompt ("lofi in A minor at 80 bpm") and the swarm follows them.',
  ],
  [
    /\b(price|plan|credit|subscri|billing|pay)/i,
    'Plans and **credit packs** are on the pricing page. Music creation is covered by a subscription; credits pay for video and album-art renders.',
  ],
];

const COMPOSE =
  /\b(make|create|compose|generate|produce|write|build|cook up)\b.*\b(song|track|beat|loop|melody|tune|groove|instrumental)\b/i;

// The neural swarm page asks one agent to answer a direct instruction in character.
const AGENT_INSTRUCTION =
  /^You are acting as the Sorvella swarm agent "(.*?)" \(role: (.*?), specialty: (.*?)\)\. The producer just gave you this direct instruction: "([\s\S]*)"\. Respond in-character/;

/**
 * Each template takes its arguments in the order of AGENT_INSTRUCTION's capture groups. Adding or
 * removing one changes the modulus in agentReply, and so which wording a given message gets.
 */
const IN_CHARACTER = [
  (name: string, role: string, specialty: string, ask: string) =>
    `${name} here, ${role} desk. Heard you: "${ask}". I'll steer my ${specialty} that way on the next generation and keep the rest of the swarm in the loop.`,
  (name: string, role: string, specialty: string, ask: string) =>
    `Copy that - "${ask}". As your ${role}, I'm re-weighting my ${specialty} passes around it; you'll hear it when you compose next. - ${name}`,
  (name: string, role: string, specialty: string, ask: string) =>
    `${name} acknowledging. "${ask}" is now my brief: expect the ${specialty} to lean into it, within what the ${role} role controls.`,
];

/** An in-character answer to a direct instruction, or nothing when the message is not one. */
export function agentReply(message: string): SupportReply | null {
  // The pattern is anchored at the start, so leading white space would defeat it; supportReply
  // trims beforehand. The last group is greedy and crosses line breaks, so quotes and new lines
  // inside the instruction stay part of it.
  const match = AGENT_INSTRUCTION.exec(message);
  if (!match) return null;
  const [, name, role, specialty, ask] = match;
  // A rolling hash picks the template, so the same message always gets the same wording. It starts
  // at 7 and multiplies by 31 for each character: "Y" gives 7 * 31 + 89 = 306, then "o" gives 306
  // * 31 + 111 = 9597. The unsigned shift keeps the value within 32 bits and never negative, so
  // the remainder is a valid index.
  const pick =
    IN_CHARACTER[
      [...message].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7) % IN_CHARACTER.length
    ];
  return {
    text: pick(name, role, specialty, ask.trim()),
    triggerComposition: false,
    triggerCompositionPrompt: '',
  };
}

/**
 * Tries three readings in turn: agent instruction, request to compose, studio topic. A message
 * that asks for a track and also names a topic, such as "make a beat at 80 bpm", therefore
 * composes.
 */
export function supportReply(message: string): SupportReply {
  const text = message.trim();
  // An instruction to an agent is never a request to compose, even when it says "make".
  const inCharacter = agentReply(text);
  if (inCharacter) return inCharacter;
  if (COMPOSE.test(text)) {
    // Only the genre lookup sees the lower-cased text; the reply and the prompt keep the user's
    // own capitals.
    const genre = genreForText([text.toLowerCase()]).name;
    return {
      text: `On it! I'm handing **"${text}"** to the composition swarm as a ${genre} idea. Your new pattern loads into the sequencer in a moment - press **Play** to hear it.`,
      triggerComposition: true,
      triggerCompositionPrompt: text,
    };
  }
  // With no matching topic this is undefined, and the reply falls back to the general help text.
  const topic = TOPICS.find(([pattern]) => pattern.test(text));
  return {
    text:
      topic?.[1] ??
      'I can help with the sequencer, mixing, recording, exports and publishing. Ask me about any of them, or **ask me to make you a song** (for example "Create a nostalgic lofi beat").',
    triggerComposition: false,
    triggerCompositionPrompt: '',
  };
}
