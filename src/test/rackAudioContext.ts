// The recording context fake with what the rack's sample tools also touch: decoding that a
// test resolves by hand, buffers with a duration, and gains whose schedule can be cancelled.
import { vi } from 'vitest';
import type { FakeBufferSource } from './fakeAudioContext';
import { FakeAudioContext, FakeBuffer, FakeGain } from './fakeAudioContext';

export class SampleBuffer extends FakeBuffer {
  get duration(): number {
    return this.length / this.sampleRate;
  }
  copyToChannel(source: Float32Array, channel: number): void {
    this.getChannelData(channel).set(source);
  }
}

export class CancellableGain extends FakeGain {
  cancelled: number[] = [];
  constructor(context: FakeAudioContext) {
    super(context);
    Object.assign(this.gain, {
      cancelScheduledValues: (time: number) => {
        this.cancelled.push(time);
        return this.gain;
      },
    });
  }
}

interface PendingDecode {
  bytes: ArrayBuffer;
  resolve: (buffer: SampleBuffer) => void;
  reject: (error: Error) => void;
}

export class RackAudioContext extends FakeAudioContext {
  decodes: PendingDecode[] = [];
  readonly decodeAudioData = vi.fn(
    (bytes: ArrayBuffer) =>
      new Promise<SampleBuffer>((resolve, reject) => this.decodes.push({ bytes, resolve, reject })),
  );
  override createBuffer(channels: number, length: number, sampleRate: number): SampleBuffer {
    return new SampleBuffer(channels, length, sampleRate);
  }
  override createGain(): CancellableGain {
    return new CancellableGain(this);
  }
  sources(): FakeBufferSource[] {
    return this.ofKind<FakeBufferSource>('buffer');
  }
  /** Waits until `count` decodes have been asked for: reading a blob's bytes takes a while in jsdom. */
  async decodesAsked(count: number): Promise<void> {
    await vi.waitFor(() => {
      if (this.decodeAudioData.mock.calls.length < count) throw new Error('decode not asked yet');
    });
  }

  /** Resolves the oldest decode still waiting with a buffer of `seconds`. */
  decodeNext(seconds = 1, channels = 1): SampleBuffer {
    const pending = this.decodes.shift();
    if (!pending) throw new Error('no decode is waiting');
    const buffer = this.createBuffer(
      channels,
      Math.round(seconds * this.sampleRate),
      this.sampleRate,
    );
    pending.resolve(buffer);
    return buffer;
  }
}
