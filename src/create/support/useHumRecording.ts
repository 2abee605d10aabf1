/*
 * Takes a hum from the button press to a blueprint. Starting opens a take on the shared recorder,
 * which records the microphone through the processing chain while a timer counts the seconds; the
 * finished audio is encoded, uploaded, and the answer handed to the caller. A run number ties
 * callbacks and uploads to the press that began them, so results of an outdated run are ignored.
 * State is kept both in React, for rendering, and in a ref, for callbacks that must read it
 * between renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiHumToBeat, blobToBase64 } from '../../services';
import { useTakeRecorder, type TakeRecorderSettings } from '../../shared/media/useTakeRecorder';
import type { Blueprint } from '../../types';
import { buildMicChain, releaseMicChain, type MicChainSettings } from './micChain';

export type HumState = 'idle' | 'recording' | 'processing' | 'success' | 'error';

export const HUM_LIMIT_SECONDS = 8;
export const HUM_SLICE_MS = 250;
const TICK_MS = 1000;
const MIC_REFUSED = 'Microphone access denied. Please grant permissions.';
const UNPARSED = 'Could not parse hummed frequencies';

export interface HumRecordingOptions {
  audioCtx?: AudioContext | null;
  /** Read when a recording starts; a recording under way keeps the chain it started with. */
  settings: MicChainSettings;
  onBlueprint: (blueprint: Blueprint) => void;
  /** Seams for tests: the recorder's platform pieces. */
  recorder?: Pick<TakeRecorderSettings, 'getUserMedia' | 'createRecorder'>;
}

export interface HumRecording {
  state: HumState;
  seconds: number;
  errorMessage: string;
  start: () => void;
  stop: () => void;
  reset: () => void;
}

/**
 * Gives an empty string for a thrown value that is not an Error, so callers can put their default
 * text after ||.
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : '';
}

/**
 * Looks at the outer shape only, not at the fields: null, a list or bare text is refused, and
 * upload then reports UNPARSED.
 */
function isBlueprint(answer: unknown): answer is Blueprint {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/**
 * One hum take at a time, up to eight seconds, uploaded once. Leaving the page stops the
 * timer, the recorder, the microphone and the chain, and drops an upload still under way so
 * it cannot overwrite the studio's tracks after the user has moved on.
 */
export function useHumRecording({
  audioCtx,
  settings,
  onBlueprint,
  recorder: seams,
}: HumRecordingOptions): HumRecording {
  const [state, setState] = useState<HumState>('idle');
  const [seconds, setSeconds] = useState(0);
  const [errorMessage, setErrorMessage] = useState('');
  const take = useTakeRecorder({
    recorderMimeType: 'audio/webm',
    timesliceMs: HUM_SLICE_MS,
    constraints: { audio: true },
    ...seams,
  });
  const latest = useRef({ audioCtx, settings, onBlueprint });
  // Refreshed on each render, so the memoised callbacks read current props without being rebuilt.
  latest.current = { audioCtx, settings, onBlueprint };
  const stateRef = useRef<HumState>('idle');
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  // Raised by each accepted start and by unmounting; a callback holding an older number is out of
  // date.
  const run = useRef(0);
  // Covers the gap between the press and the recorder's answer, when the state does not yet say
  // recording.
  const starting = useRef(false);

  const moveTo = useCallback((next: HumState) => {
    stateRef.current = next;
    setState(next);
  }, []);
  const fail = useCallback(
    (message: string) => {
      setErrorMessage(message);
      moveTo('error');
    },
    [moveTo],
  );
  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      run.current += 1;
      clearTimer();
    };
  }, [clearTimer]);

  const { start: startTake, stop: stopTake } = take;

  // Leaves the state alone: the take's callbacks decide whether processing or an error follows.
  const stop = useCallback(() => {
    clearTimer();
    stopTake();
  }, [clearTimer, stopTake]);

  const upload = useCallback(
    async (audio: Blob, myRun: number) => {
      moveTo('processing');
      try {
        const base64 = await blobToBase64(audio);
        const answer: unknown = await apiHumToBeat(base64, audio.type || 'audio/webm');
        // Both waits above can outlast the component, so this check has to come before the
        // caller's tracks are touched.
        if (!mounted.current || myRun !== run.current) return;
        if (!isBlueprint(answer)) throw new Error(UNPARSED);
        // Called inside the try, so an exception thrown by the caller's handler also ends in the
        // error state, not in success.
        latest.current.onBlueprint(answer);
        moveTo('success');
      } catch (failure) {
        if (!mounted.current || myRun !== run.current) return;
        fail(messageOf(failure) || UNPARSED);
      }
    },
    [fail, moveTo],
  );

  const start = useCallback(() => {
    // A second press while the microphone prompt is open, or during a take, is ignored.
    if (starting.current || stateRef.current === 'recording' || stateRef.current === 'processing')
      return;
    starting.current = true;
    const myRun = ++run.current;
    setErrorMessage('');
    // Shared by the callbacks below: recordFrom fills it and onEnd releases it, so each take frees
    // its own chain.
    let nodes: AudioNode[] = [];
    void startTake({
      recordFrom: (microphone) => {
        const { audioCtx: ctx, settings: chainSettings } = latest.current;
        // A suspended context moves no audio through the chain, so the recording would be silent.
        if (ctx?.state === 'suspended') void ctx.resume().catch(() => undefined);
        const chain = buildMicChain(ctx, microphone, chainSettings);
        nodes = chain.nodes;
        return chain.stream;
      },
      onTake: (audio) => void upload(audio, myRun),
      onEnd: () => {
        clearTimer();
        releaseMicChain(nodes);
        nodes = [];
        // A take that stopped with nothing recorded never reaches the upload.
        queueMicrotask(() => {
          // Waiting a microtask lets an onTake from the same turn move the state to processing
          // first. The error set here carries no text.
          if (mounted.current && myRun === run.current && stateRef.current === 'recording')
            fail('');
        });
      },
      onError: (failure) => {
        // Unmounting also raises the run number, so this one comparison covers a component that is
        // gone.
        if (myRun === run.current) fail(messageOf(failure) || MIC_REFUSED);
      },
    }).then((started) => {
      starting.current = false;
      // A refused microphone ends here, before any timer exists.
      if (!started || !mounted.current || myRun !== run.current) return;
      counter.current = 0;
      setSeconds(0);
      moveTo('recording');
      clearTimer();
      timer.current = setInterval(() => {
        // Ticks one to seven count up to 7. The eighth finds 7, stops the take and shows 8, so the
        // limit is reached after eight intervals, not nine.
        if (counter.current >= HUM_LIMIT_SECONDS - 1) {
          stop();
          counter.current = HUM_LIMIT_SECONDS;
        } else counter.current += 1;
        setSeconds(counter.current);
      }, TICK_MS);
    });
  }, [clearTimer, fail, moveTo, startTake, stop, upload]);

  const reset = useCallback(() => {
    counter.current = 0;
    setSeconds(0);
    setErrorMessage('');
    moveTo('idle');
  }, [moveTo]);

  return { state, seconds, errorMessage, start, stop, reset };
}
