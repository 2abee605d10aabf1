/*
 * Lays out the support panel beside the microphone settings, with the humming guide below. The mic
 * settings live here because two children need them: the card edits them and the panel receives
 * them as separate values. The panel's requests for a composition or a hummed blueprint pass
 * through callbacks to the parent.
 */
import { useCallback, useState } from 'react';
import type { Blueprint } from '../types';
import type { AddLog, ComposeTrack } from '../shared/actionTypes';
import { HumGuide } from './support/HumGuide';
import { MicSettingsCard } from './support/MicSettingsCard';
import { DEFAULT_MIC_SETTINGS, type MicChainSettings } from './support/micChain';
import { SupportPanel } from './support/SupportPanel';
import './support/SupportPage.css';

export interface SupportPageProps {
  onTriggerComposition: ComposeTrack;
  onLoadAudioBlueprint: (blueprint: Blueprint) => void;
  isGeneratingTracks: boolean;
  addLog: AddLog;
  /** The engine's live context; absent without real-time audio. */
  audioCtx?: AudioContext | null;
}

/** Support chat, hum-to-beat and the live agent, beside the microphone chain's settings. */
export function SupportPage({
  onTriggerComposition,
  onLoadAudioBlueprint,
  isGeneratingTracks,
  addLog,
  audioCtx,
}: SupportPageProps) {
  const [settings, setSettings] = useState<MicChainSettings>(DEFAULT_MIC_SETTINGS);
  // Passes on the prompt alone and discards the result, so the panel gets a callback that returns
  // nothing. useCallback keeps its identity until the parent's handler changes.
  const compose = useCallback(
    (prompt: string) => void onTriggerComposition(prompt),
    [onTriggerComposition],
  );
  const loadHum = useCallback(
    (blueprint: Blueprint) => {
      // The blueprint is loaded before the entry is written, so a load that throws leaves no
      // "completed" entry in the log.
      onLoadAudioBlueprint(blueprint);
      addLog({
        agentName: 'Sorvella Vocal Synth',
        role: 'Hum System',
        avatar: '\u{1F399}\uFE0F',
        message: 'Recording analyzed and deployed as sequencer step triggers.',
        phase: 'System',
        status: 'completed',
      });
    },
    [addLog, onLoadAudioBlueprint],
  );
  return (
    <section className="support-page" aria-label="Support">
      <div className="support-page__top">
        <SupportPanel
          onTriggerComposition={compose}
          onLoadAudioBlueprint={loadHum}
          isGeneratingTracks={isGeneratingTracks}
          audioCtx={audioCtx}
          reverbWet={settings.reverbWet}
          highpassFreq={settings.highpassFreq}
          micGain={settings.micGain}
          noiseGateEnabled={settings.noiseGateEnabled}
        />
        <MicSettingsCard settings={settings} onChange={setSettings} />
      </div>
      <HumGuide />
    </section>
  );
}
