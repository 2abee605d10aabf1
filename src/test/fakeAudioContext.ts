// A recording stand-in for an audio context: every node made, every connection and every
// scheduled parameter change, so tests can read a voice's envelope as a table.

export type ParamEvent =
  | ['set', number, number]
  | ['linear', number, number]
  | ['exp', number, number]
  | ['target', number, number, number];

/**
 * Scheduling calls are logged in the order they are made, not sorted by time, and they leave
 * `value` alone. `value` therefore holds the constructor's number until code assigns it directly,
 * and an envelope has to be read from `events`.
 */
export class FakeParam {
  events: ParamEvent[] = [];
  constructor(public value: number) {}
  setValueAtTime(value: number, time: number): this {
    this.events.push(['set', value, time]);
    return this;
  }
  linearRampToValueAtTime(value: number, time: number): this {
    this.events.push(['linear', value, time]);
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number): this {
    // Matches the platform, where an exponential ramp to 0 is a RangeError. The throw comes before
    // the push, so a refused ramp leaves no event behind.
    if (value === 0) throw new RangeError('an exponential ramp cannot reach 0');
    this.events.push(['exp', value, time]);
    return this;
  }
  setTargetAtTime(value: number, time: number, timeConstant: number): this {
    this.events.push(['target', value, time, timeConstant]);
    return this;
  }
}

/**
 * Base of the fake nodes: it keeps its outgoing connections and enters itself in its context's
 * list, which is how tests find nodes that the code under test made internally.
 */
export class FakeNode {
  outputs: FakeNode[] = [];
  constructor(
    public readonly kind: string,
    public readonly context: FakeAudioContext,
  ) {
    // Runs inside `super(...)`, before a subclass has set its own fields, so the list is in
    // creation order and must already exist on the context.
    context.nodes.push(this);
  }
  /**
   * Returns the target as the platform does, so chains like `a.connect(b).connect(c)` work.
   * Connecting the same pair twice lists the output twice.
   */
  connect<T extends FakeNode>(node: T): T {
    this.outputs.push(node);
    return node;
  }
  /**
   * Drops all outputs at once by swapping in a new array; the node itself stays in the context's
   * list.
   */
  disconnect(): void {
    this.outputs = [];
  }
}

/**
 * Null means not yet called, which keeps it apart from a start at time 0. A repeated call
 * overwrites the earlier time. Neither method fires `onended`, so a test has to call it to play
 * out the end of a sound.
 */
export class FakeSource extends FakeNode {
  startAt: number | null = null;
  stopAt: number | null = null;
  onended: (() => void) | null = null;
  start(time = 0): void {
    this.startAt = time;
  }
  stop(time = 0): void {
    this.stopAt = time;
  }
}

export class FakeOscillator extends FakeSource {
  type: OscillatorType = 'sine';
  frequency = new FakeParam(440);
  detune = new FakeParam(0);
  constructor(context: FakeAudioContext) {
    super('oscillator', context);
  }
}

export class FakeBuffer {
  private readonly channels: Float32Array[];
  constructor(
    public readonly numberOfChannels: number,
    public readonly length: number,
    public readonly sampleRate: number,
  ) {
    // One zero-filled array per channel. `getChannelData` hands out that same array, so samples
    // written through it stay in the buffer.
    this.channels = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  getChannelData(channel: number): Float32Array {
    return this.channels[channel];
  }
}

export class FakeBufferSource extends FakeSource {
  buffer: FakeBuffer | null = null;
  constructor(context: FakeAudioContext) {
    super('buffer', context);
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam(1);
  constructor(context: FakeAudioContext) {
    super('gain', context);
  }
}

export class FakeBiquad extends FakeNode {
  type: BiquadFilterType = 'lowpass';
  frequency = new FakeParam(350);
  Q = new FakeParam(1);
  gain = new FakeParam(0);
  detune = new FakeParam(0);
  constructor(context: FakeAudioContext) {
    super('biquad', context);
  }
}

export class FakePanner extends FakeNode {
  pan = new FakeParam(0);
  constructor(context: FakeAudioContext) {
    super('panner', context);
  }
}

export class FakeAnalyser extends FakeNode {
  fftSize = 2048;
  smoothingTimeConstant = 0.8;
  constructor(context: FakeAudioContext) {
    super('analyser', context);
  }
}

export class FakeDelay extends FakeNode {
  delayTime = new FakeParam(0);
  constructor(
    context: FakeAudioContext,
    public readonly maxDelayTime: number,
  ) {
    super('delay', context);
  }
}

/**
 * Time stands still here: `currentTime` remains 0 until a test sets it, so scheduled times come
 * out as exact numbers.
 */
export class FakeAudioContext {
  nodes: FakeNode[] = [];
  currentTime = 0;
  sampleRate = 44100;
  state: AudioContextState = 'running';
  resumeCalls = 0;
  readonly destination: FakeNode;
  constructor() {
    // Field initialisers have run by now, so `nodes` exists when the destination registers itself.
    // It is therefore the first entry, and a fresh context already holds one node.
    this.destination = new FakeNode('destination', this);
  }
  createOscillator(): FakeOscillator {
    return new FakeOscillator(this);
  }
  createBufferSource(): FakeBufferSource {
    return new FakeBufferSource(this);
  }
  /**
   * A buffer is not a node, so it does not appear in `nodes`.
   */
  createBuffer(channels: number, length: number, sampleRate: number): FakeBuffer {
    return new FakeBuffer(channels, length, sampleRate);
  }
  createGain(): FakeGain {
    return new FakeGain(this);
  }
  createBiquadFilter(): FakeBiquad {
    return new FakeBiquad(this);
  }
  createStereoPanner(): FakePanner {
    return new FakePanner(this);
  }
  createAnalyser(): FakeAnalyser {
    return new FakeAnalyser(this);
  }
  createDelay(maxDelayTime = 1): FakeDelay {
    return new FakeDelay(this, maxDelayTime);
  }
  resume(): Promise<void> {
    this.resumeCalls++;
    this.state = 'running';
    return Promise.resolve();
  }
  /** Nodes of one kind in creation order. */
  ofKind<T extends FakeNode>(kind: string): T[] {
    // The cast is unchecked: the caller must pair the type with the kind string, as in
    // `ofKind<FakeGain>('gain')`. An unknown kind gives an empty list.
    return this.nodes.filter((n) => n.kind === kind) as T[];
  }
  /** This fake, typed as the platform's context for the code under test. */
  get asAudioContext(): AudioContext {
    return this as unknown as AudioContext;
  }
}
