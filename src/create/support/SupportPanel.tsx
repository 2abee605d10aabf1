/*
 * Renders a panel whose three tabs swap its body between a support chat, a hum recorder and a live
 * agent. One tab's view is mounted at a time, while the chat and recording hooks run in the panel
 * itself and pass their state down. Messages reach the chat by two routes, the text form under the
 * body and the chat view's own callback, and both end in the same send function. Track generation
 * under way is passed in as a flag that locks the form.
 */
import { useState, type FormEvent } from 'react';
import { Send } from 'lucide-react';
import type { Blueprint } from '../../types';
import { HumToBeatView } from './HumToBeatView';
import { LiveAgentSession } from './LiveAgentSession';
import { DEFAULT_MIC_SETTINGS } from './micChain';
import { SupportChatView } from './SupportChatView';
import { useHumRecording, type HumRecordingOptions } from './useHumRecording';
import { useSupportChat } from './useSupportChat';

export type SupportTab = 'support' | 'voice' | 'agent';

/**
 * Array order is the order on screen, and each id must match one of the checks in the panel body,
 * or its tab would open an empty body.
 */
const TABS: ReadonlyArray<{ id: SupportTab; label: string }> = [
  { id: 'support', label: 'Studio guide & support' },
  { id: 'voice', label: 'Hum-to-beat' },
  { id: 'agent', label: 'Live agent' },
];

export interface SupportPanelProps {
  onTriggerComposition: (prompt: string) => void;
  onLoadAudioBlueprint: (blueprint: Blueprint) => void;
  isGeneratingTracks: boolean;
  audioCtx?: AudioContext | null;
  /**
   * This and the next three settings fall back separately to the defaults when undefined. An
   * explicit 0 or false is kept: a micGain of 0 stays 0 here and becomes an input gain of 0.1 in
   * the chain.
   */
  reverbWet?: number;
  highpassFreq?: number;
  micGain?: number;
  noiseGateEnabled?: boolean;
  /** Seams for tests: the recorder's platform pieces. */
  recorder?: HumRecordingOptions['recorder'];
}

/** The support chat, hum-to-beat and the live agent, as three tabs of one panel. */
export function SupportPanel({
  onTriggerComposition,
  onLoadAudioBlueprint,
  isGeneratingTracks,
  audioCtx,
  reverbWet = DEFAULT_MIC_SETTINGS.reverbWet,
  highpassFreq = DEFAULT_MIC_SETTINGS.highpassFreq,
  micGain = DEFAULT_MIC_SETTINGS.micGain,
  noiseGateEnabled = DEFAULT_MIC_SETTINGS.noiseGateEnabled,
  recorder,
}: SupportPanelProps) {
  const [tab, setTab] = useState<SupportTab>('support');
  // The draft is held outside the form, which unmounts on the other two tabs, so half-typed text
  // is still there on return.
  const [input, setInput] = useState('');
  const chat = useSupportChat(onTriggerComposition);
  // The recording lives here, not in its tab, so it carries on while another tab is shown.
  const hum = useHumRecording({
    audioCtx,
    settings: { reverbWet, highpassFreq, micGain, noiseGateEnabled },
    onBlueprint: onLoadAudioBlueprint,
    recorder,
  });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // panel's state.
    event.preventDefault();
    // Text of spaces alone counts as empty, but a message that passes is sent untrimmed.
    if (!input.trim() || chat.sending) return;
    chat.send(input);
    setInput('');
  };

  return (
    <div className="support-panel-wrap">
      <div id="studio-support-container" className="support-panel">
        <div className="support-tabs" role="tablist">
          {TABS.map((entry) => (
            <button
              key={entry.id}
              type="button"
              role="tab"
              aria-selected={tab === entry.id}
              className="support-tabs__tab"
              onClick={() => setTab(entry.id)}
            >
              {entry.label}
            </button>
          ))}
        </div>
        <div className="support-panel__body" role="tabpanel">
          {tab === 'support' && (
            <SupportChatView messages={chat.messages} sending={chat.sending} onSend={chat.send} />
          )}
          {tab === 'voice' && <HumToBeatView hum={hum} isGeneratingTracks={isGeneratingTracks} />}
          {tab === 'agent' && <LiveAgentSession kind="avatar" audioCtx={audioCtx} />}
        </div>
      </div>
      {tab === 'support' && (
        <form className="support-input" onSubmit={submit}>
          <input
            type="text"
            aria-label="Message to support"
            value={input}
            onChange={(event) => setInput(event.target.value)}
            placeholder={
              isGeneratingTracks
                ? 'Studio composing in progress...'
                : "Ask support or type: 'Make a tech-house beat'..."
            }
            disabled={chat.sending || isGeneratingTracks}
          />
          <button
            type="submit"
            className="support-input__send"
            aria-label="Send"
            disabled={chat.sending || isGeneratingTracks || !input.trim()}
          >
            <Send size={16} aria-hidden />
          </button>
        </form>
      )}
    </div>
  );
}
