// The one message protocol between the engine (UI thread) and the pitch-correction
// processor (audio thread). Both sides import these types; no bare message names elsewhere.

/** Name under which the processor module registers itself. */
export const PITCH_PROCESSOR_NAME = 'pitch-correction-processor';

/** Switch correction on or off; detection and reports run either way. */
export interface PitchEnabledMessage {
  type: 'enabled';
  value: boolean;
}

/** Share of the correction applied, 0 to 1. */
export interface PitchAmountMessage {
  type: 'amount';
  value: number;
}

/** Allowed pitch classes, 0 (C) to 11 (B). */
export interface PitchScaleMessage {
  type: 'scale';
  value: number[];
}

/** One detection result, posted every 512 frames. */
export interface PitchReportMessage {
  type: 'pitch';
  freq: number;
  confidence: number;
  ratio: number;
}

/** Messages the engine posts to the processor. */
export type PitchControlMessage = PitchEnabledMessage | PitchAmountMessage | PitchScaleMessage;

/** Every message that crosses the processor's port, in either direction. */
export type PitchPortMessage = PitchControlMessage | PitchReportMessage;

/** Narrows whatever arrived on the engine's side of the port to a report. */
export function isPitchReport(data: unknown): data is PitchReportMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Partial<PitchReportMessage>;
  return m.type === 'pitch' && typeof m.freq === 'number' && typeof m.confidence === 'number';
}
