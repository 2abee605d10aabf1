// The pitch-correction processor's whole signal path, free of the audio-thread globals so
// that Node can drive it: a ring of the newest input, a detection every 512 frames, the
// snap of the detected pitch to the nearest allowed note, and the shifter that plays the
// voice at the corrected pitch. The worklet module only wraps this class.
import { midiToFrequency } from '../notes';
import { nearestAllowedMidi, pitchClassOf } from './notes';
import { PitchDetector } from './PitchDetector';
import { PitchShifter } from './PitchShifter';
import type { PitchReportMessage } from './protocol';

/** Windows quieter than this RMS are not analysed. */
const RMS_GATE = 0.01;
/** Detections at or below this clarity count as no pitch. */
const CONFIDENCE_THRESHOLD = 0.3;
/** Share of the way from the current to the target ratio covered at each sample. */
const GLIDE_PER_SAMPLE = 0.0008;
/** Frames of work the audio thread does per detection stage (one platform block). */
const FRAMES_PER_STAGE = 128;
/** The shifter never delays the voice by more than this. */
const MAX_LATENCY_SECONDS = 0.029;

const MAJOR_SCALE = [0, 2, 4, 5, 7, 9, 11];

export type PitchReportSink = (report: PitchReportMessage) => void;

export class PitchCorrector {
  readonly sampleRate: number;
  readonly ringLength = 8192;
  readonly mask = 8192 - 1;
  readonly ring = new Float32Array(8192);
  /** Samples written so far. */
  absoluteIndex = 0;
  readonly detectWindow = 2048;
  readonly detectEvery = 512;
  frameCounter = 0;
  readonly minFreq = 70;
  readonly maxFreq = 1000;
  detectedFreq = 0;
  confidence = 0;
  enabled = false;
  correctionAmount = 1;
  allowedPitchClasses: number[] = MAJOR_SCALE.slice();
  currentRatio = 1;
  targetRatio = 1;
  readonly detector: PitchDetector;
  readonly shifter: PitchShifter;

  private readonly allowed: boolean[] = new Array<boolean>(12).fill(false);
  /** Ring slot the next sample goes to (kept apart from the count, which outgrows 32 bits). */
  private writeIndex = 0;
  /** Whether the grains have been placed since correction was last switched on. */
  private shifting = false;
  /** One report object, reused: the port copies what it posts. */
  private readonly report: PitchReportMessage = { type: 'pitch', freq: 0, confidence: 0, ratio: 1 };
  private readonly post: PitchReportSink;

  constructor(sampleRate: number, post: PitchReportSink) {
    this.sampleRate = sampleRate;
    this.post = post;
    this.detector = new PitchDetector({
      sampleRate,
      windowSize: this.detectWindow,
      minHz: this.minFreq,
      maxHz: this.maxFreq,
    });
    this.shifter = new PitchShifter({
      sampleRate,
      ringLength: this.ringLength,
      grainSize: 1024,
      maxDelaySeconds: MAX_LATENCY_SECONDS,
    });
    this.setScale(MAJOR_SCALE);
  }

  /** Applies one message from the engine; anything unknown is ignored. */
  handleMessage(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const { type, value } = data as { type?: unknown; value?: unknown };
    if (type === 'enabled') {
      this.enabled = value === true;
    } else if (type === 'amount') {
      if (typeof value === 'number' && !Number.isNaN(value))
        this.correctionAmount = Math.min(1, Math.max(0, value));
    } else if (type === 'scale') {
      if (Array.isArray(value)) this.setScale(value);
    }
  }

  /**
   * Processes one block: `input` is the first input channel, `output` the one output
   * channel. Without either the block is skipped.
   */
  process(input: Float32Array | undefined, output: Float32Array | undefined): void {
    if (!input || !output) return;
    const frames = Math.min(input.length, output.length);
    const ring = this.ring;
    const mask = this.mask;
    let w = this.writeIndex;
    if (!this.enabled) {
      for (let i = 0; i < frames; i++) {
        const v = input[i];
        ring[w] = v;
        w = (w + 1) & mask;
        output[i] = v;
      }
      this.shifting = false;
    } else {
      const shifter = this.shifter;
      if (!this.shifting) {
        shifter.seat(w);
        this.shifting = true;
      }
      let ratio = this.currentRatio;
      const target = this.targetRatio;
      shifter.setRatioRange(Math.min(ratio, target), Math.max(ratio, target));
      for (let i = 0; i < frames; i++) {
        ring[w] = input[i];
        w = (w + 1) & mask;
        output[i] = shifter.next(ring, mask, w, ratio);
        ratio += (target - ratio) * GLIDE_PER_SAMPLE;
      }
      this.currentRatio = ratio;
    }
    this.writeIndex = w;
    this.absoluteIndex += frames;
    this.frameCounter += frames;
    this.runDetection(frames);
  }

  /** Starts a detection at every 512th frame and runs its stages about one per block. */
  private runDetection(frames: number): void {
    const detector = this.detector;
    let stages = Math.max(1, Math.round(frames / FRAMES_PER_STAGE));
    if (this.frameCounter >= this.detectEvery) {
      this.frameCounter = 0;
      if (detector.busy) {
        detector.finish();
        this.conclude(false);
      }
      detector.captureFromRing(this.ring, this.mask, this.writeIndex);
      if (detector.rms < RMS_GATE) {
        detector.cancel();
        this.conclude(true);
        return;
      }
      stages--;
    }
    while (stages > 0 && detector.busy) {
      stages--;
      if (detector.step()) this.conclude(false);
    }
  }

  /** Takes a finished detection (or a gated window) into the state and reports it. */
  private conclude(gated: boolean): void {
    const detector = this.detector;
    if (gated) {
      this.confidence = 0;
    } else if (detector.freq > 0 && detector.clarity > CONFIDENCE_THRESHOLD) {
      this.detectedFreq = detector.freq;
      this.confidence = detector.clarity;
    } else {
      this.confidence = 0;
    }
    const pitched = this.confidence > CONFIDENCE_THRESHOLD && this.detectedFreq > 0;
    this.targetRatio = pitched ? this.ratioFor(this.detectedFreq) : 1;
    this.shifter.periodSamples = pitched ? this.sampleRate / this.detectedFreq : 0;
    const report = this.report;
    report.freq = this.detectedFreq;
    report.confidence = this.confidence;
    report.ratio = this.targetRatio;
    this.post(report);
  }

  /** Playback ratio that moves `hz` the chosen share of the way to the nearest allowed note. */
  ratioFor(hz: number): number {
    const note = midiToFrequency(nearestAllowedMidi(hz, this.allowed));
    return 1 + (note / hz - 1) * this.correctionAmount;
  }

  private setScale(classes: unknown[]): void {
    this.allowedPitchClasses = classes.filter((c): c is number => typeof c === 'number');
    this.allowed.fill(false);
    for (const c of this.allowedPitchClasses) {
      if (Number.isInteger(c)) this.allowed[pitchClassOf(c)] = true;
    }
  }
}
