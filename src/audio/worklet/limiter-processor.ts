// Audio-thread side of the master limiter: the same limiter the offline renders use, run on
// every block of the live master.
import { PeakLimiter, PEAK_LIMITER_PROCESSOR_NAME } from '../limiter';

class PeakLimiterProcessor extends AudioWorkletProcessor {
  private readonly limiter = new PeakLimiter(sampleRate, 2);

  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const output = outputs[0];
    if (output === undefined || output.length === 0) return true;
    // An unconnected input arrives with no channels; the limiter reads that as silence.
    this.limiter.process(inputs[0] ?? [], output, output[0].length);
    return true;
  }
}

registerProcessor(PEAK_LIMITER_PROCESSOR_NAME, PeakLimiterProcessor);
