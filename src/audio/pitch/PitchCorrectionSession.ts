// Live pitch correction: the microphone through the correction processor straight to the
// speakers. One session at a time; starts run in turn, and a stop cancels any start still
// waiting or in flight.
import { freqToNoteName } from './notes';
import { pitchProcessorUrl } from './processorUrl';
import { isPitchReport } from './protocol';
import {
  createPitchNode,
  failureText,
  NO_ENGINE_ERROR,
  openPitchMicrophone,
  postPitchControl,
  STOPPED_WHILE_STARTING_ERROR,
  stopStream,
  type PitchStartResult,
} from './session';

/** What live pitch correction hands its listeners. */
export interface PitchReading {
  freq: number;
  note: string | null;
  confidence: number;
}

export type PitchListener = (reading: PitchReading) => void;

export interface PitchSessionDeps {
  /** The live context, built on first need; null without real-time audio. */
  context: () => AudioContext | null;
  onError: (error: unknown) => void;
}

export class PitchCorrectionSession {
  workletReady: Promise<void> | null = null;
  node: AudioWorkletNode | null = null;
  micStream: MediaStream | null = null;
  micSource: MediaStreamAudioSourceNode | null = null;
  listeners: PitchListener[] = [];
  /** The start in flight; the next one waits for it. */
  private startQueue: Promise<unknown> = Promise.resolve();
  /** Counts stops, so a start that a stop overtook gives up. */
  private session = 0;

  constructor(private readonly deps: PitchSessionDeps) {}

  start(pitchClasses: number[], listener?: PitchListener): Promise<PitchStartResult> {
    // The session is taken when the start is asked for: a stop pressed after a second click
    // also cancels the start still waiting behind the first.
    const session = this.session;
    const run = this.startQueue.then(() =>
      this.runStart(session, pitchClasses, listener).catch((error: unknown): PitchStartResult => ({
        ok: false,
        error: failureText(error),
      })),
    );
    this.startQueue = run;
    return run;
  }

  setAmount(amount: number): void {
    if (!this.node || Number.isNaN(amount)) return;
    postPitchControl(this.node, { type: 'amount', value: Math.min(1, Math.max(0, amount)) });
  }

  setScale(pitchClasses: number[]): void {
    if (!this.node) return;
    postPitchControl(this.node, { type: 'scale', value: [...pitchClasses] });
  }

  stop(): void {
    this.session++;
    if (this.node) postPitchControl(this.node, { type: 'enabled', value: false });
    this.releaseGraph();
    this.listeners = [];
  }

  private async runStart(
    session: number,
    pitchClasses: number[],
    listener: PitchListener | undefined,
  ): Promise<PitchStartResult> {
    if (session !== this.session) return { ok: false, error: STOPPED_WHILE_STARTING_ERROR };
    const ctx = this.deps.context();
    if (!ctx) return { ok: false, error: NO_ENGINE_ERROR };
    let openedHere = false;
    try {
      if (!this.workletReady) this.workletReady = ctx.audioWorklet.addModule(pitchProcessorUrl);
      await this.workletReady;
      if (session !== this.session) throw new Error(STOPPED_WHILE_STARTING_ERROR);
      if (!this.micStream) {
        const stream = await openPitchMicrophone();
        this.micStream = stream;
        openedHere = true;
        if (session !== this.session) throw new Error(STOPPED_WHILE_STARTING_ERROR);
      }
      if (!this.node) {
        openedHere = true;
        const node = createPitchNode(ctx);
        this.node = node;
        node.port.onmessage = (event: MessageEvent) => this.handleMessage(event.data);
        const source = ctx.createMediaStreamSource(this.micStream);
        this.micSource = source;
        source.connect(node);
        // The corrected voice goes straight out, past the master chain and its analysers.
        node.connect(ctx.destination);
        postPitchControl(node, { type: 'scale', value: [...pitchClasses] });
      }
      postPitchControl(this.node, { type: 'enabled', value: true });
      if (listener) this.listeners.push(listener);
      return { ok: true };
    } catch (error) {
      // A start that fails leaves nothing it opened behind (a microphone left open is live).
      if (openedHere) this.releaseGraph();
      return { ok: false, error: failureText(error) };
    }
  }

  private handleMessage(data: unknown): void {
    if (!isPitchReport(data)) return;
    const reading: PitchReading = {
      freq: data.freq,
      note: freqToNoteName(data.freq),
      confidence: data.confidence,
    };
    for (const listener of [...this.listeners]) {
      try {
        listener(reading);
      } catch (error) {
        this.deps.onError(error);
      }
    }
  }

  private releaseGraph(): void {
    if (this.micStream) stopStream(this.micStream);
    this.micStream = null;
    this.micSource?.disconnect();
    this.micSource = null;
    if (this.node) {
      this.node.port.onmessage = null;
      this.node.disconnect();
    }
    this.node = null;
  }
}
