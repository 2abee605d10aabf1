// Stand-ins for the microphone, the media recorder, the agent socket and the media-stream
// ends of an audio context, so the support screens' lifetimes can be checked in jsdom.
import { FakeAudioContext, FakeNode, FakeParam } from './fakeAudioContext';

export class FakeTrack {
  stopped = false;
  stop(): void {
    this.stopped = true;
  }
}

export class FakeStream {
  readonly tracks = [new FakeTrack()];
  getTracks(): FakeTrack[] {
    return this.tracks;
  }
  get allStopped(): boolean {
    return this.tracks.every((t) => t.stopped);
  }
  get asStream(): MediaStream {
    return this as unknown as MediaStream;
  }
}

/** A recorder whose stop is finished by the test, as the platform finishes it later. */
export class FakeRecorder {
  state: RecordingState = 'inactive';
  mimeType = 'audio/webm';
  timeslice: number | undefined;
  stopCalls = 0;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(readonly stream: MediaStream) {}
  start(timeslice?: number): void {
    this.timeslice = timeslice;
    this.state = 'recording';
  }
  stop(): void {
    this.stopCalls++;
    this.state = 'inactive';
  }
  /** The platform's last slice and stop event. */
  finish(bytes: Uint8Array = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4])): void {
    this.ondataavailable?.({ data: new Blob([bytes as BlobPart], { type: this.mimeType }) });
    this.onstop?.();
  }
}

export class FakeCompressor extends FakeNode {
  threshold = new FakeParam(-24);
  knee = new FakeParam(30);
  ratio = new FakeParam(12);
  attack = new FakeParam(0.003);
  release = new FakeParam(0.25);
  constructor(context: FakeAudioContext) {
    super('compressor', context);
  }
}

export class FakeProcessor extends FakeNode {
  onaudioprocess:
    ((event: { inputBuffer: { getChannelData: () => Float32Array } }) => void) | null = null;
  constructor(context: FakeAudioContext) {
    super('processor', context);
  }
  /** One block of microphone samples, as the platform hands it over. */
  process(samples: Float32Array): void {
    this.onaudioprocess?.({ inputBuffer: { getChannelData: () => samples } });
  }
}

/** A context with the media-stream ends and processing node that live capture needs. */
export class FakeMediaContext extends FakeAudioContext {
  closeCalls = 0;
  createMediaStreamSource(): FakeNode {
    return new FakeNode('stream-source', this);
  }
  createMediaStreamDestination(): FakeNode & { stream: MediaStream } {
    const node = new FakeNode('stream-destination', this) as FakeNode & { stream: MediaStream };
    node.stream = new FakeStream().asStream;
    return node;
  }
  createDynamicsCompressor(): FakeCompressor {
    return new FakeCompressor(this);
  }
  createScriptProcessor(): FakeProcessor {
    return new FakeProcessor(this);
  }
  close(): Promise<void> {
    this.closeCalls++;
    this.state = 'closed';
    return Promise.resolve();
  }
  /** True when no node made here still has an output. */
  get allDisconnected(): boolean {
    return this.nodes.every((n) => n.outputs.length === 0);
  }
}

export class FakeSocket {
  static readonly OPEN = 1;
  readyState = 0;
  binaryType = 'blob';
  sent: Uint8Array[] = [];
  closeCalls = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  send(data: Uint8Array): void {
    this.sent.push(data);
  }
  close(): void {
    this.closeCalls++;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  closeFromService(code: number): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  fail(): void {
    this.onerror?.();
  }
  receive(data: unknown): void {
    this.onmessage?.({ data });
  }
  get asSocket(): WebSocket {
    return this as unknown as WebSocket;
  }
}
