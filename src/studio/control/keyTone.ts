// The MIDI hub's test tone: a short sine straight to the context's output, past the master chain.

export const TONE_LEVEL = 0.3;
export const TONE_FADE_SECONDS = 0.4;
export const TONE_STOP_SECONDS = 0.42;

/** One 0.4 s sine at `hz`; each call makes its own nodes, so tones overlap freely. */
export function playKeyTone(ctx: AudioContext | null | undefined, hz: number): void {
  if (!ctx) return;
  if (ctx.state === 'suspended') ctx.resume().catch(() => undefined);
  const now = ctx.currentTime;
  const osc = ctx.createOscillator();
  osc.type = 'sine';
  osc.frequency.setValueAtTime(hz, now);
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(TONE_LEVEL, now);
  gain.gain.exponentialRampToValueAtTime(0.001, now + TONE_FADE_SECONDS);
  osc.connect(gain);
  gain.connect(ctx.destination);
  osc.onended = () => {
    osc.disconnect();
    gain.disconnect();
  };
  osc.start(now);
  osc.stop(now + TONE_STOP_SECONDS);
}
