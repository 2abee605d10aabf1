// A microphone and MediaRecorder stand-in for jsdom: every stream handed out, every track's
// state and every recorder made, so tests can see what a screen left running.
import { vi } from 'vitest';

export class FakeTrack {
  readyState: MediaStreamTrackState = 'live';
  stop(): void {
    this.readyState = 'ended';
  }
}

export class FakeStream {
  readonly tracks = [new FakeTrack()];
  getTracks(): FakeTrack[] {
    return this.tracks;
  }
}

export class FakeRecorder {
  static made: FakeRecorder[] = [];
  state: RecordingState = 'inactive';
  mimeType = 'audio/webm;codecs=opus';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(public readonly stream: FakeStream) {
    FakeRecorder.made.push(this);
  }
  start(): void {
    this.state = 'recording';
  }
  stop(): void {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['take-bytes']) });
    this.onstop?.();
  }
  static isTypeSupported(): boolean {
    return true;
  }
}

export interface FakeMicrophone {
  streams: FakeStream[];
  /** The next request is refused with this error instead of granted. */
  refuseNext: (error: Error) => void;
  /** The next request waits until the returned function is called. */
  holdNext: () => () => void;
  liveTracks: () => number;
}

/** jsdom's Blob has no `arrayBuffer`; screens read takes and files through it. */
function ensureBlobBytes(): void {
  if (typeof Blob.prototype.arrayBuffer === 'function') return;
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(this);
    });
  };
}

/** Puts a fake `getUserMedia`, `MediaRecorder` and object-address pair on the page's globals. */
export function installFakeMicrophone(): FakeMicrophone {
  ensureBlobBytes();
  const streams: FakeStream[] = [];
  const refusals: Error[] = [];
  const holds: Promise<void>[] = [];
  FakeRecorder.made = [];
  const getUserMedia = vi.fn(async () => {
    const refusal = refusals.shift();
    const hold = holds.shift();
    if (hold) await hold;
    if (refusal) throw refusal;
    const stream = new FakeStream();
    streams.push(stream);
    return stream;
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  return {
    streams,
    refuseNext: (error) => refusals.push(error),
    holdNext: () => {
      let release = () => undefined as void;
      holds.push(new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    liveTracks: () =>
      streams.flatMap((stream) => stream.tracks).filter((track) => track.readyState === 'live')
        .length,
  };
}

/** Object addresses made and released, numbered in order. */
export function installObjectUrls() {
  let next = 0;
  const made: string[] = [];
  const revoked: string[] = [];
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: vi.fn(() => {
      const url = `blob:fake/${++next}`;
      made.push(url);
      return url;
    }),
  });
  Object.defineProperty(URL, 'revokeObjectURL', {
    configurable: true,
    value: vi.fn((url: string) => revoked.push(url)),
  });
  return { made, revoked, held: () => made.filter((url) => !revoked.includes(url)) };
}
