// The metronome's click and its look-ahead arithmetic. Clicks go straight to the context's
// output so master volume, filter, delay and analyser never hear them.

/** How often a scheduling pass runs. */
export const METRONOME_PASS_MS = 25;
/** How far ahead of the audio clock a pass schedules clicks. */
export const METRONOME_LOOKAHEAD_SECONDS = 0.1;
/** The first click of a run sounds this long after the start. */
export const METRONOME_FIRST_CLICK_SECONDS = 0.05;
export const METRONOME_DEFAULT_LEVEL = 0.5;
/**
 * Most clicks one pass schedules. Far more than any tempo fits in the look-ahead; it is there so
 * that a beat too short to move the clock (an absurd tempo) cannot keep a pass from ending.
 */
export const METRONOME_MAX_CLICKS_PER_PASS = 64;

/** Whether a beat is the accented one of its bar of four. */
export function isAccentedBeat(beat: number): boolean {
  return beat % 4 === 0;
}

/** One click at `time`: a square at 1500 Hz (accented) or 1000 Hz, 50 ms long. */
export function playClick(
  ctx: BaseAudioContext,
  destination: AudioNode,
  time: number,
  accent: boolean,
  level: number,
): void {
  const osc = ctx.createOscillator();
  osc.type = 'square';
  osc.frequency.value = accent ? 1500 : 1000;
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(0, time);
  gain.gain.linearRampToValueAtTime(level, time + 0.002);
  gain.gain.exponentialRampToValueAtTime(0.001, time + 0.045);
  osc.connect(gain);
  gain.connect(destination);
  osc.onended = () => {
    osc.disconnect();
    gain.disconnect();
  };
  osc.start(time);
  osc.stop(time + 0.05);
}
