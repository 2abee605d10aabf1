// The short sound of a step just switched on. It plays on an audio context of its own,
// straight to that context's output, so the engine's track chains and master effects never
// hear it; the context is made on the first sound, reused, and closed with the studio.
import { noteToFrequency } from '../../audio/notes';

export interface StepPreviewPlayer {
  /** Plays the lane's drum sound (drum track) or the note; unknown notes and failures are silent. */
  play(
    trackId: string,
    laneId: string | undefined,
    note: string | undefined,
    masterVolume: number,
  ): void;
  dispose(): void;
}

type ContextFactory = () => AudioContext | null;

function platformContext(): AudioContext | null {
  return typeof AudioContext === 'function' ? new AudioContext() : null;
}

interface Voice {
  type: OscillatorType;
  hz: number;
  /** Where the pitch falls to over the first 0.1 s, when it falls. */
  fallToHz?: number;
  peak: number;
  decaySeconds: number;
  stopSeconds: number;
}

function voiceFor(
  trackId: string,
  laneId: string | undefined,
  note: string | undefined,
): Voice | null {
  if (trackId === 'drums' && laneId !== undefined) {
    if (laneId === 'kick')
      return {
        type: 'sine',
        hz: 120,
        fallToHz: 35,
        peak: 1,
        decaySeconds: 0.12,
        stopSeconds: 0.14,
      };
    if (laneId === 'snare')
      return { type: 'triangle', hz: 180, peak: 0.6, decaySeconds: 0.08, stopSeconds: 0.1 };
    return { type: 'triangle', hz: 6000, peak: 0.4, decaySeconds: 0.04, stopSeconds: 0.05 };
  }
  const hz = note === undefined ? null : noteToFrequency(note);
  return hz === null ? null : { type: 'sine', hz, peak: 0.8, decaySeconds: 0.18, stopSeconds: 0.2 };
}

export function createStepPreviewPlayer(
  createContext: ContextFactory = platformContext,
): StepPreviewPlayer {
  let ctx: AudioContext | null = null;
  let disposed = false;

  function context(): AudioContext | null {
    if (!ctx && !disposed) ctx = createContext();
    return ctx;
  }

  return {
    play(trackId, laneId, note, masterVolume) {
      try {
        const voice = voiceFor(trackId, laneId, note);
        if (!voice) return;
        const audio = context();
        if (!audio) return;
        if (audio.state === 'suspended') void audio.resume().catch(() => {});
        const t = audio.currentTime;
        const out = audio.createGain();
        out.gain.value = Number.isFinite(masterVolume) ? Math.max(0, masterVolume) * 0.45 : 0;
        out.connect(audio.destination);
        const osc = audio.createOscillator();
        const env = audio.createGain();
        osc.type = voice.type;
        osc.frequency.setValueAtTime(voice.hz, t);
        if (voice.fallToHz) osc.frequency.exponentialRampToValueAtTime(voice.fallToHz, t + 0.1);
        env.gain.setValueAtTime(voice.peak, t);
        env.gain.exponentialRampToValueAtTime(0.01, t + voice.decaySeconds);
        osc.connect(env).connect(out);
        osc.onended = () => {
          osc.disconnect();
          env.disconnect();
          out.disconnect();
        };
        osc.start(t);
        osc.stop(t + voice.stopSeconds);
      } catch {
        // A preview that cannot be built is only a missing click.
      }
    },
    dispose() {
      disposed = true;
      const closing = ctx;
      ctx = null;
      if (closing && closing.state !== 'closed') void closing.close().catch(() => {});
    },
  };
}
