// The support chat: answers from a small table of studio topics, and a request to
// compose when the message asks for a track.
import { genreForText } from './composer';

export interface SupportReply {
  text: string;
  triggerComposition: boolean;
  triggerCompositionPrompt: string;
}

const TOPICS: Array<[RegExp, string]> = [
  [
    /\b(synth|knob|lfo|oscillator|filter|cutoff|resonance)/i,
    'The **synth controllers** live in the control room: each track has volume, pan and a six-band EQ, and the master has a low-pass **filter** (cutoff and Q) and a feedback **delay**. Synth tracks pick their oscillator (saw, square, sine, triangle or pluck) in the sequencer.',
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

export function supportReply(message: string): SupportReply {
  const text = message.trim();
  if (COMPOSE.test(text)) {
    const genre = genreForText([text.toLowerCase()]).name;
    return {
      text: `On it! I'm handing **"${text}"** to the composition swarm as a ${genre} idea. Your new pattern loads into the sequencer in a moment - press **Play** to hear it.`,
      triggerComposition: true,
      triggerCompositionPrompt: text,
    };
  }
  const topic = TOPICS.find(([pattern]) => pattern.test(text));
  return {
    text:
      topic?.[1] ??
      'I can help with the sequencer, mixing, recording, exports and publishing. Ask me about any of them, or **ask me to make you a song** (for example "Create a nostalgic lofi beat").',
    triggerComposition: false,
    triggerCompositionPrompt: '',
  };
}
