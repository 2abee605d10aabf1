/*
 * Runs AudioEngine against a fake audio context and checks the nodes it builds, how they are wired
 * and which parameter changes it schedules. The fake nodes record their outputs, and the fake
 * parameters record events as kind, value, time and, for glides, a time constant, so expectations
 * compare plain arrays. Live tests inject one fake context and a manual clock, and move its
 * currentTime by hand to tell later events from earlier ones. Offline tests give the engine no
 * context of its own and pass a fake one straight to the playing methods.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { TrackState } from '../types';
import type {
  FakeAnalyser,
  FakeBiquad,
  FakeDelay,
  FakeGain,
  FakeNode,
  FakeOscillator,
  FakePanner,
} from '../test/fakeAudioContext';
import { FakeAudioContext } from '../test/fakeAudioContext';
import { ManualTimers } from '../test/manualTimers';
import { AudioEngine } from './AudioEngine';

/**
 * A centred, audible synth track at volume 0.7. The overrides are spread last, so a test names
 * only the fields it is about.
 */
function track(over: Partial<TrackState> = {}): TrackState {
  return {
    id: 'lead',
    name: 'Lead',
    type: 'synth',
    volume: 0.7,
    pan: 0,
    muted: false,
    soloed: false,
    color: 'c',
    ...over,
  };
}

/**
 * Two lanes of 16 steps: the kick sounds on steps 0 and 2, the hat on 0 and 1, so step 0 triggers
 * both. Passing drumLanes replaces the two lanes as a whole.
 */
const drums = (over: Partial<TrackState> = {}): TrackState =>
  track({
    id: 'drums',
    type: 'drums',
    drumLanes: [
      {
        id: 'kick',
        name: 'Kick',
        color: 'a',
        pattern: [true, false, true, ...new Array<boolean>(13).fill(false)],
      },
      {
        id: 'hihat',
        name: 'Hat',
        color: 'b',
        pattern: [true, true, ...new Array<boolean>(14).fill(false)],
      },
    ],
    ...over,
  });

/**
 * Builds an engine whose context is the returned fake, so a test can inspect the nodes the engine
 * made. Nothing is built until a test calls init or a method that needs the context.
 */
function liveEngine() {
  const fake = new FakeAudioContext();
  const timers = new ManualTimers();
  const engine = new AudioEngine({
    createContext: () => fake.asAudioContext,
    timers,
    now: timers.now,
    // A constant keeps whatever the engine derives from random numbers the same on each run.
    random: () => 0.5,
  });
  return { fake, timers, engine };
}

// Puts back console.warn after the tests that silence it, so a later test does not inherit the
// spy.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('construction', () => {
  test('holds the starting values and builds nothing', () => {
    // The spy shows that the constructor does not ask for a context; what it would return does not
    // matter here.
    const createContext = vi.fn(() => null);
    const engine = new AudioEngine({ createContext });
    expect(createContext).not.toHaveBeenCalled();
    expect({
      ctx: engine.ctx,
      masterGain: engine.masterGain,
      isRunning: engine.isRunning,
      tempo: engine.tempo,
      currentStep: engine.currentStep,
      timerId: engine.timerId,
      stepListeners: engine.stepListeners,
      metronome: [
        engine.metronomeTimerId,
        engine.metronomeNextClickTime,
        engine.metronomeBeat,
        engine.metronomeRunning,
        engine.metronomeGainValue,
      ],
      masterFilterCutoff: engine.masterFilterCutoff,
      masterFilterQ: engine.masterFilterQ,
      delayFeedback: engine.delayFeedback,
      delayTimeValue: engine.delayTimeValue,
      synthReleaseTime: engine.synthReleaseTime,
      pendingVolume: engine.pendingVolume,
      tracks: engine.tracks,
      pitch: [
        engine.pitchWorkletReady,
        engine.pitchNode,
        engine.pitchMicStream,
        engine.pitchMicSource,
        engine.pitchListeners,
      ],
    }).toEqual({
      ctx: null,
      masterGain: null,
      isRunning: false,
      tempo: 110,
      currentStep: 0,
      timerId: null,
      stepListeners: [],
      metronome: [null, 0, 0, false, 0.5],
      masterFilterCutoff: 20000,
      masterFilterQ: 1,
      delayFeedback: 0.25,
      delayTimeValue: 0.35,
      synthReleaseTime: 0.28,
      pendingVolume: 0.8,
      tracks: [],
      pitch: [null, null, null, null, []],
    });
    // The two maps are checked by size, apart from the plain values compared above.
    expect(engine.trackEQSettings.size).toBe(0);
    expect(engine.trackNodes.size).toBe(0);
  });

  // A band's place in this table is the index that setTrackEQBand takes, so index 3 means 2000 Hz.
  // Reordering the table would move gains already set to other frequencies.
  test('the EQ bands are a table of the class', () => {
    expect(AudioEngine.EQ_BANDS.map((b) => [b.freq, b.type, b.label])).toEqual([
      [60, 'lowshelf', '60 Hz'],
      [150, 'peaking', '150 Hz'],
      [500, 'peaking', '500 Hz'],
      [2000, 'peaking', '2 kHz'],
      [6000, 'peaking', '6 kHz'],
      [12000, 'highshelf', '12 kHz'],
    ]);
  });
});

describe('the master graph', () => {
  test('is built once with the master values set before it existed', () => {
    const { fake, engine } = liveEngine();
    // With no context yet, the setters can only store their values; the graph has to pick them up
    // when it is built.
    engine.setVolume(0.6);
    engine.setMasterFilterCutoff(5000);
    engine.setMasterFilterQ(4);
    engine.setDelayFeedback(0.4);
    engine.setDelayTime(0.5);
    engine.setWetMix(0.7);
    // The first getContext builds the graph and the init after it must add nothing. Three gains
    // are expected in total: master, delay loop and delay return. A second build would leave six.
    expect(engine.getContext()).toBe(fake);
    engine.init();
    expect(fake.ofKind('gain')).toHaveLength(3);

    const master = engine.masterGain as unknown as FakeGain;
    const filter = engine.masterFilterNode as unknown as FakeBiquad;
    const analyser = engine.analyser as unknown as FakeAnalyser;
    const delay = engine.delayNode as unknown as FakeDelay;
    const loop = engine.delayGain as unknown as FakeGain;
    const wet = engine.delayReturn as unknown as FakeGain;
    expect([master.gain.value, filter.type, filter.frequency.value, filter.Q.value]).toEqual([
      0.6,
      'lowpass',
      5000,
      4,
    ]);
    // The delay node is made with a maximum of 1 second, so the 0.5 set here fits within its
    // range.
    expect([loop.gain.value, delay.delayTime.value, delay.maxDelayTime]).toEqual([0.4, 0.5, 1]);
    expect(wet.gain.value).toBe(0.7);
    expect([analyser.fftSize, analyser.smoothingTimeConstant]).toEqual([2048, 0.8]);
    // The signal runs from master through the filter, then splits into the analyser and the delay.
    // The loop gain feeds the delay back into itself, and the return gain joins at the analyser,
    // so the meter and the output both carry the echoes.
    expect(master.outputs).toEqual([filter]);
    expect(filter.outputs).toEqual([analyser, delay]);
    expect(analyser.outputs).toEqual([fake.destination]);
    expect(delay.outputs).toEqual([loop, wet]);
    expect(loop.outputs).toEqual([delay]);
    expect(wet.outputs).toEqual([analyser]);
  });

  test('setters after the graph exists change it at the current time', () => {
    const { fake, engine } = liveEngine();
    engine.init();
    // A time other than 0 shows that the setters schedule at the context's clock. The one-entry
    // lists below also show that building the graph assigned its values directly, without
    // scheduling an event.
    fake.currentTime = 3;
    engine.setVolume(0.2);
    engine.setMasterFilterCutoff(800);
    engine.setMasterFilterQ(2);
    engine.setDelayFeedback(0.1);
    engine.setDelayTime(0.25);
    engine.setWetMix(0.6);
    expect((engine.masterGain as unknown as FakeGain).gain.events).toEqual([['set', 0.2, 3]]);
    expect((engine.masterFilterNode as unknown as FakeBiquad).frequency.events).toEqual([
      ['set', 800, 3],
    ]);
    expect((engine.masterFilterNode as unknown as FakeBiquad).Q.events).toEqual([['set', 2, 3]]);
    expect((engine.delayGain as unknown as FakeGain).gain.events).toEqual([['set', 0.1, 3]]);
    expect((engine.delayNode as unknown as FakeDelay).delayTime.events).toEqual([['set', 0.25, 3]]);
    expect((engine.delayReturn as unknown as FakeGain).gain.events).toEqual([['set', 0.6, 3]]);
    expect(engine.pendingVolume).toBe(0.2);
  });

  test('a value that is not a number is ignored rather than thrown from a control', () => {
    const { engine } = liveEngine();
    engine.init();
    // The methods are taken off the instance and so lose their receiver, which is why the loop
    // passes the engine back in with call.
    for (const set of [
      engine.setVolume,
      engine.setMasterFilterCutoff,
      engine.setMasterFilterQ,
      engine.setDelayFeedback,
      engine.setDelayTime,
      engine.setWetMix,
      engine.setSynthReleaseTime,
    ]) {
      expect(() => set.call(engine, Number.NaN)).not.toThrow();
    }
    // These are the constructor's defaults in the same order, so NaN reached neither the stored
    // values nor, through them, a graph built later.
    expect([
      engine.pendingVolume,
      engine.masterFilterCutoff,
      engine.masterFilterQ,
      engine.delayFeedback,
      engine.delayTimeValue,
      engine.wetMix,
      engine.synthReleaseTime,
    ]).toEqual([0.8, 20000, 1, 0.25, 0.35, 0.3, 0.28]);
  });

  test('a suspended context is asked to resume at init and at start', () => {
    const { fake, engine } = liveEngine();
    fake.state = 'suspended';
    engine.init();
    expect(fake.resumeCalls).toBe(1);
    // Suspended again by hand, so that start meets a suspended context whatever the first resume
    // did to the state.
    fake.state = 'suspended';
    engine.start();
    expect(fake.resumeCalls).toBe(2);
    engine.stop();
  });
});

describe('without real-time audio', () => {
  test('everything degrades quietly and ticks still reach the listeners', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const timers = new ManualTimers();
    // A factory that returns null stands for a browser without Web Audio. The timers are still
    // supplied, because the sequencer's ticks do not depend on a context.
    const engine = new AudioEngine({ createContext: () => null, timers, now: timers.now });
    engine.setVolume(0.3);
    engine.updateTracks([track()]);
    expect(engine.getContext()).toBeNull();
    expect(engine.getTrackAnalyser('lead')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Web Audio API not supported in this browser.');
    const heard: number[] = [];
    engine.setOnStep((s) => heard.push(s));
    engine.start();
    timers.fireNext();
    // One timer firing after start is enough for steps 0 and 1 to be heard, in that order.
    expect(heard).toEqual([0, 1]);
    engine.startMetronome(120);
    // The metronome has no silent mode: without a context it does not count as running, unlike the
    // sequencer.
    expect(engine.isMetronomeRunning()).toBe(false);
    engine.stop();
    // The volume and tracks given earlier are still held, even though no node ever took them.
    expect(engine.pendingVolume).toBe(0.3);
    expect(engine.tracks).toHaveLength(1);
  });

  test('a context that fails to construct counts as no audio', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onError = vi.fn();
    const engine = new AudioEngine({
      // The exception must not leave getContext. It is handed to onError and the caller gets null,
      // the same answer as for a missing API.
      createContext: () => {
        throw new Error('too many contexts');
      },
      onError,
    });
    expect(engine.getContext()).toBeNull();
    expect(onError).toHaveBeenCalled();
  });
});

describe('track node sets and gain rules', () => {
  test('a node set is gain 0.8, pan 0 and a 512-point meter into the master, made once per id', () => {
    // Asking for a track's analyser is enough to build the context and the track's nodes; no init
    // or updateTracks is needed first.
    const { engine } = liveEngine();
    const analyser = engine.getTrackAnalyser('pad') as unknown as FakeAnalyser;
    const nodes = engine.trackNodes.get('pad')!;
    const gain = nodes.gain as unknown as FakeGain;
    const panner = nodes.panner as unknown as FakePanner;
    expect([
      gain.gain.value,
      panner.pan.value,
      analyser.fftSize,
      analyser.smoothingTimeConstant,
    ]).toEqual([0.8, 0, 512, 0.35]);
    expect(gain.outputs).toEqual([panner]);
    expect(panner.outputs).toEqual([analyser]);
    expect(analyser.outputs).toEqual([engine.masterGain]);
    // A second request returns the same node, so a meter can keep its reference and the track is
    // not wired twice.
    expect(engine.getTrackAnalyser('pad')).toBe(analyser);
  });

  test('updateTracks glides every listed gain to its effective gain and sets its pan', () => {
    const { fake, engine } = liveEngine();
    engine.init();
    // While b is soloed, a and c have an effective gain of 0. The volume of 1.4 is held to 1, the
    // pan of 2 to 1, and a NaN pan becomes 0.
    engine.updateTracks([
      track({ id: 'a', pan: 2 }),
      track({ id: 'b', soloed: true, volume: 1.4 }),
      track({ id: 'c', pan: Number.NaN }),
    ]);
    fake.currentTime = 1;
    // Nothing is soloed in this list, so a comes back at its own volume of 0.5. Tracks b and c are
    // not listed and receive no further event.
    engine.updateTracks([track({ id: 'a', pan: 2, volume: 0.5 })]);
    // Returns the gain events and then the pan events of one track; both lists start empty because
    // new nodes get their values by assignment.
    const events = (id: string) => {
      const n = engine.trackNodes.get(id)!;
      return [
        (n.gain as unknown as FakeGain).gain.events,
        (n.panner as unknown as FakePanner).pan.events,
      ];
    };
    expect(events('a')).toEqual([
      [
        ['target', 0, 0, 0.015],
        ['target', 0.5, 1, 0.015],
      ],
      [
        ['set', 1, 0],
        ['set', 1, 1],
      ],
    ]);
    expect(events('b')).toEqual([[['target', 1, 0, 0.015]], [['set', 0, 0]]]);
    expect(events('c')).toEqual([[['target', 0, 0, 0.015]], [['set', 0, 0]]]);
  });

  test('tracks handed over before the context exists take their own gain and pan when it is built', () => {
    const { engine } = liveEngine();
    // No context exists yet, so the engine only keeps the list. The init below creates the nodes
    // and applies it.
    engine.updateTracks([
      track({ id: 'bass', volume: 0.4, pan: -0.5 }),
      track({ id: 'pad', muted: true }),
    ]);
    engine.init();
    const events = (id: string) => {
      const n = engine.trackNodes.get(id)!;
      return [
        (n.gain as unknown as FakeGain).gain.events,
        (n.panner as unknown as FakePanner).pan.events,
      ];
    };
    // At once, not a glide from the node set's 0.8: the first step must already be balanced.
    expect(events('bass')).toEqual([[['set', 0.4, 0]], [['set', -0.5, 0]]]);
    expect(events('pad')).toEqual([[['set', 0, 0]], [['set', 0, 0]]]);
  });

  test('step automation moves only automated tracks, with a 20 ms glide', () => {
    const { fake, engine } = liveEngine();
    engine.init();
    // The automation value multiplies the track's volume of 0.7: step 1 gives 0.5 × 0.7 = 0.35.
    // Step 2 would be negative and is held at 0.
    const vol = [1, 0.5, -0.2, ...new Array<number>(13).fill(1)];
    engine.updateTracks([
      track({ id: 'plain' }),
      track({ id: 'auto', volumeAutomation: vol, panAutomation: [0, 3] }),
    ]);
    // Removed so that any use of this track's nodes would show: if automation asked for them, they
    // would be created again.
    engine.trackNodes.delete('plain');
    fake.currentTime = 2;
    engine.applyStepAutomation(1);
    engine.applyStepAutomation(2);
    expect(engine.trackNodes.has('plain')).toBe(false);
    const n = engine.trackNodes.get('auto')!;
    // The first event is the glide from updateTracks, so it is skipped.
    expect((n.gain as unknown as FakeGain).gain.events.slice(1)).toEqual([
      ['target', 0.35, 2, 0.02],
      ['target', 0, 2, 0.02],
    ]);
    // Pan automation has only two entries. Step 1 holds 3 to 1, and step 2 has no entry, so the
    // pan is left where it was.
    expect((n.panner as unknown as FakePanner).pan.events.slice(1)).toEqual([
      ['target', 1, 2, 0.02],
    ]);
  });
});

describe('track EQ', () => {
  test('band gains are clamped, copied out and reset', () => {
    // Band gains are plain settings, so they can be changed and read with no audio at all.
    const engine = new AudioEngine({ createContext: () => null });
    expect(engine.getTrackEQ('never')).toEqual([0, 0, 0, 0, 0, 0]);
    // Gains are held within 15 dB either way, so 20 becomes 15 and -40 becomes -15. Index 6 is
    // past the last band and 1.5 is not a whole index, so those two calls change nothing.
    engine.setTrackEQBand('lead', 2, 20);
    engine.setTrackEQBand('lead', 0, -40);
    engine.setTrackEQBand('lead', 6, 5);
    engine.setTrackEQBand('lead', 1.5, 5);
    const copy = engine.getTrackEQ('lead');
    expect(copy).toEqual([-15, 0, 15, 0, 0, 0]);
    // Writing to the returned array must not reach the engine's own gains.
    copy[3] = 9;
    expect(engine.getTrackEQ('lead')[3]).toBe(0);
    engine.resetTrackEQ('lead');
    expect(engine.getTrackEQ('lead')).toEqual([0, 0, 0, 0, 0, 0]);
  });

  test('a flat EQ, or one whose gains are back at 0, makes no filter', () => {
    const { fake, engine } = liveEngine();
    const dest = fake.createGain() as unknown as AudioNode;
    // With no EQ the destination itself comes back, so the caller can connect a voice to the
    // result in either case.
    expect(engine.routeThroughTrackEQ('lead', fake.asAudioContext, dest)).toBe(dest);
    engine.setTrackEQBand('lead', 4, 3);
    // The track now has stored gains, but they are zero again. Flatness is judged by the values,
    // not by whether an entry exists.
    engine.setTrackEQBand('lead', 4, 0);
    expect(engine.routeThroughTrackEQ('lead', fake.asAudioContext, dest)).toBe(dest);
    expect(fake.ofKind('biquad')).toHaveLength(0);
  });

  test('a non-flat EQ is six new filters in band order into the destination', () => {
    const { fake, engine } = liveEngine();
    const dest = fake.createGain();
    // One band away from 0 is enough to build the whole chain, with the other five filters at gain
    // 0.
    engine.setTrackEQBand('lead', 3, -6);
    const head = engine.routeThroughTrackEQ(
      'lead',
      fake.asAudioContext,
      dest as unknown as AudioNode,
    ) as unknown as FakeNode;
    const chain: FakeBiquad[] = [];
    // Follows the first output of each node from the head until it meets the destination, which
    // collects the filters in signal order.
    for (let node: FakeNode = head; node !== dest; node = node.outputs[0])
      chain.push(node as FakeBiquad);
    expect(chain.map((f) => [f.type, f.frequency.value, f.gain.value, f.Q.value])).toEqual([
      ['lowshelf', 60, 0, 1],
      ['peaking', 150, 0, 1],
      ['peaking', 500, 0, 1],
      ['peaking', 2000, -6, 1],
      ['peaking', 6000, 0, 1],
      ['highshelf', 12000, 0, 1],
    ]);
    // Filters are made per call and not cached, so two calls never share a chain.
    expect(
      engine.routeThroughTrackEQ('lead', fake.asAudioContext, dest as unknown as AudioNode),
    ).not.toBe(head);
  });
});

describe('playing a step', () => {
  // Two notes share step 4, and the one on step 5 has a duration of 0 and half velocity.
  const notes = [
    { step: 4, note: 'A4', duration: 1 },
    { step: 4, note: 'C5', duration: 1 },
    { step: 5, note: 'E4', duration: 0, velocity: 0.5 },
  ];

  test('offline: each sounding track gets a new panner and its effective gain as the level', () => {
    // The engine has no context, so whatever sounds here must have been made in the context passed
    // to triggerStepInto.
    const engine = new AudioEngine({ createContext: () => null, random: () => 0.5 });
    const offline = new FakeAudioContext();
    const dest = offline.createGain();
    const tracks = [
      track({
        id: 'lead',
        melodyNotes: notes,
        volume: 0.5,
        pan: -0.3,
        panAutomation: [0, 0, 0, 0, 0.9],
      }),
      track({ id: 'bass', melodyNotes: notes, muted: true }),
    ];
    engine.triggerStepInto(tracks, 4, offline.asAudioContext, dest as unknown as AudioNode, 1, 0.1);
    const oscs = offline.ofKind<FakeOscillator>('oscillator');
    // Only A4, the first of the two notes on step 4, is played, and the muted bass adds no
    // oscillator.
    expect(oscs.map((o) => o.frequency.events)).toEqual([[['set', 440, 1]]]);
    const [panner] = offline.ofKind<FakePanner>('panner');
    // The automation entry for step 4 is 0.9 and takes the place of the track's own pan of -0.3.
    expect(panner.pan.value).toBe(0.9);
    expect(panner.outputs).toEqual([dest]);
    // Gain 0 is the destination made by the test, so index 1 is the voice's envelope. Its peak of
    // 0.3 already includes the volume of 0.5, since no track gain node follows it offline.
    const gain = offline.ofKind<FakeGain>('gain')[1];
    expect(gain.gain.events[1]).toEqual(['linear', 0.3, 1.02]);
  });

  test('a note with duration 0 plays one step and keeps its velocity', () => {
    const engine = new AudioEngine({ createContext: () => null });
    const offline = new FakeAudioContext();
    const dest = offline.createGain() as unknown as AudioNode;
    engine.triggerStepInto(
      [track({ id: 'pad', melodyNotes: notes, volume: 1 })],
      5,
      offline.asAudioContext,
      dest,
      0,
      0.125,
    );
    const [osc] = offline.ofKind<FakeOscillator>('oscillator');
    expect(osc.type).toBe('sawtooth');
    // One step lasts 0.125 s here, so a stop at 0.5 leaves 0.375 s after the end of the step.
    expect(osc.stopAt).toBeCloseTo(0.5, 10);
    expect(offline.ofKind<FakeGain>('gain')[1].gain.events[1]).toEqual(['linear', 0.25, 0.08]);
  });

  test('live: voices land on the track gain node at level 1, through the EQ chain when there is one', () => {
    const { fake, engine } = liveEngine();
    engine.init();
    engine.setTrackEQBand('drums', 0, 4);
    engine.updateTracks([drums({ volume: 0.3 })]);
    fake.currentTime = 5;
    engine.triggerStep(0);
    const trackGain = engine.trackNodes.get('drums')!.gain as unknown as FakeGain;
    // The first biquad is the master filter, built by init. The next six are the EQ chain for this
    // step, and any filter after those belongs to a voice.
    const filters = fake.ofKind<FakeBiquad>('biquad').slice(1, 7);
    expect(filters.map((f) => f.type)).toEqual([
      'lowshelf',
      'peaking',
      'peaking',
      'peaking',
      'peaking',
      'highshelf',
    ]);
    expect(filters[5].outputs).toEqual([trackGain]);
    const oscs = fake.ofKind<FakeOscillator>('oscillator');
    // Both lanes sound on step 0, yet only one oscillator is made; the second voice is seen
    // through its gain below.
    expect(oscs).toHaveLength(1);
    expect(oscs[0].startAt).toBe(5);
    const voiceGains = fake.ofKind<FakeGain>('gain').filter((g) => g.outputs[0] === filters[0]);
    // These levels do not include the track volume of 0.3, which the track's gain node applies
    // further on. Applied here as well, 1.5 would already be 0.45 and the volume would count
    // twice.
    expect(voiceGains.map((g) => g.gain.events[0])).toEqual([
      ['set', 1.5, 5],
      ['set', 0.6, 5],
    ]);
  });

  test('a silent track and a track with nothing on the step make no node', () => {
    const { fake, engine } = liveEngine();
    engine.init();
    const before = fake.nodes.length;
    engine.updateTracks([drums({ muted: true }), track({ id: 'pad', melodyNotes: notes })]);
    const afterUpdate = fake.nodes.length;
    engine.triggerStep(0);
    // The pad has a note on step 4 but none on step 20. Step numbers are compared as given,
    // without wrapping at 16.
    engine.triggerStep(4 + 16);
    expect(fake.nodes.length).toBe(afterUpdate);
    // Two tracks with a gain, a panner and an analyser each make six nodes, all from updateTracks
    // and none from the steps.
    expect(afterUpdate - before).toBe(6);
  });

  test('a drum track whose type is not drums, or an unknown lane, sounds nothing', () => {
    const engine = new AudioEngine({ createContext: () => null });
    const offline = new FakeAudioContext();
    const dest = offline.createGain() as unknown as AudioNode;
    const odd = drums({
      drumLanes: [{ id: 'clap' as never, name: 'Clap', color: 'x', pattern: [true] }],
    });
    // The first track has a lane id with no voice; the second has valid lanes but is not of type
    // drums. Buffers are checked as well as oscillators, so a noise voice would be noticed too.
    engine.triggerStepInto([odd, { ...drums(), type: 'synth' }], 0, offline.asAudioContext, dest);
    expect(offline.ofKind('oscillator')).toHaveLength(0);
    expect(offline.ofKind('buffer')).toHaveLength(0);
  });

  test('the lead reads the release time when each note starts', () => {
    const engine = new AudioEngine({ createContext: () => null });
    const offline = new FakeAudioContext();
    const dest = offline.createGain() as unknown as AudioNode;
    // Set after construction and before the note, so the stop time below must come from this value
    // and not from the default 0.28. It lands 0.02 s past the release of 0.5.
    engine.setSynthReleaseTime(0.5);
    engine.playSynthNote('lead', 'A4', 0, 1, 'saw', offline.asAudioContext, dest);
    expect(offline.ofKind<FakeOscillator>('oscillator')[0].stopAt).toBeCloseTo(0.52, 10);
    // A2 lies two octaves below A4, so 440 / 4 = 110. A flat name such as Bb3 is not recognised
    // and gives null instead of a guessed pitch.
    expect(engine.noteNameToFrequency('A2')).toBe(110);
    expect(engine.noteNameToFrequency('Bb3')).toBeNull();
  });
});
