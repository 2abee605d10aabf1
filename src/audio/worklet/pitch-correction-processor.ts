// Audio-thread module of live pitch correction. The engine loads it into the live
// context; all signal work is in PitchCorrector so that it can be tested without a
// rendering thread.
import { PitchCorrector } from '../pitch/PitchCorrector';
import { PITCH_PROCESSOR_NAME } from '../pitch/protocol';

export class PitchCorrectionProcessor extends AudioWorkletProcessor {
  private readonly corrector: PitchCorrector;

  constructor() {
    super();
    this.corrector = new PitchCorrector(sampleRate, (report) => this.port.postMessage(report));
    this.port.onmessage = (event: MessageEvent) => this.corrector.handleMessage(event.data);
  }

  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    this.corrector.process(inputs[0]?.[0], outputs[0]?.[0]);
    // Runs until the engine disconnects and drops the node.
    return true;
  }
}

registerProcessor(PITCH_PROCESSOR_NAME, PitchCorrectionProcessor);
