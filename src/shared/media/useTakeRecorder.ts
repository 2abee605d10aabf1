import { useCallback, useEffect, useRef, useState } from 'react';
import { openMicrophone, stopStream, type GetUserMedia } from './microphone';

export type TakeRecorderStatus = 'idle' | 'starting' | 'recording';

export interface TakeRecorderSettings {
  /** Type of the finished Blob; the recorder's own type when absent. */
  blobType?: string;
  /** Container the recorder is asked for, when the platform supports it. */
  recorderMimeType?: string;
  /** Slice length in milliseconds; one slice for the whole take when absent. */
  timesliceMs?: number;
  constraints?: MediaStreamConstraints;
  getUserMedia?: GetUserMedia;
  createRecorder?: (stream: MediaStream, options?: MediaRecorderOptions) => MediaRecorder;
}

export interface TakeStartOptions {
  /** The stream to record, made from the opened microphone; the raw microphone when absent. */
  recordFrom?: (microphone: MediaStream) => MediaStream;
  /** The finished take; never called for an empty take or after the screen has gone. */
  onTake?: (take: Blob) => void;
  /** Called once whenever a started take ends or fails, after the microphone is released. */
  onEnd?: () => void;
  /** Why this start failed (the platform's refusal, or a recorder that would not start). */
  onError?: (error: unknown) => void;
}

export interface TakeRecorder {
  status: TakeRecorderStatus;
  /** The last finished take; kept until a new one has actually started. */
  take: Blob | null;
  /** Why the last start failed (the platform's error), or null. */
  error: unknown;
  /** Resolves true once recording runs; false when refused, pending or gone. */
  start: (options?: TakeStartOptions) => Promise<boolean>;
  stop: () => void;
}

interface ActiveTake {
  microphone: MediaStream;
  recorder: MediaRecorder;
  options: TakeStartOptions;
}

const platformRecorder = (stream: MediaStream, options?: MediaRecorderOptions) =>
  new MediaRecorder(stream, options);

/**
 * Records microphone takes with MediaRecorder. The microphone is released when a take ends,
 * when the recorder cannot start and when the screen unmounts, and a grant that arrives after
 * the screen has gone is released at once, so no screen leaves the recording light on.
 */
export function useTakeRecorder(settings: TakeRecorderSettings = {}): TakeRecorder {
  const [status, setStatus] = useState<TakeRecorderStatus>('idle');
  const [take, setTake] = useState<Blob | null>(null);
  const [error, setError] = useState<unknown>(null);
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  const mounted = useRef(true);
  const pending = useRef(false);
  const active = useRef<ActiveTake | null>(null);

  const release = useCallback((current: ActiveTake) => {
    if (active.current === current) active.current = null;
    stopStream(current.microphone);
    current.options.onEnd?.();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const current = active.current;
      if (!current) return;
      current.recorder.ondataavailable = null;
      current.recorder.onstop = null;
      if (current.recorder.state !== 'inactive') current.recorder.stop();
      release(current);
    };
  }, [release]);

  const start = useCallback(
    async (options: TakeStartOptions = {}) => {
      if (pending.current || active.current) return false;
      pending.current = true;
      setStatus('starting');
      const { constraints, getUserMedia, createRecorder = platformRecorder } = settingsRef.current;
      let microphone: MediaStream;
      try {
        microphone = await openMicrophone(constraints, getUserMedia);
      } catch (refusal) {
        pending.current = false;
        if (mounted.current) {
          setError(refusal);
          setStatus('idle');
          options.onError?.(refusal);
        }
        return false;
      }
      pending.current = false;
      if (!mounted.current) {
        stopStream(microphone);
        return false;
      }
      const { blobType, recorderMimeType, timesliceMs } = settingsRef.current;
      const chunks: Blob[] = [];
      let current: ActiveTake;
      try {
        const stream = options.recordFrom ? options.recordFrom(microphone) : microphone;
        const supported =
          recorderMimeType && typeof MediaRecorder !== 'undefined'
            ? MediaRecorder.isTypeSupported(recorderMimeType)
            : false;
        const recorder = createRecorder(
          stream,
          supported ? { mimeType: recorderMimeType } : undefined,
        );
        current = { microphone, recorder, options };
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        recorder.onstop = () => {
          release(current);
          if (!mounted.current) return;
          setStatus('idle');
          if (chunks.length === 0) return;
          const finished = new Blob(chunks, { type: blobType ?? recorder.mimeType });
          setTake(finished);
          options.onTake?.(finished);
        };
        active.current = current;
        recorder.start(timesliceMs);
      } catch (failure) {
        if (active.current) release(active.current);
        else {
          stopStream(microphone);
          options.onEnd?.();
        }
        setError(failure);
        setStatus('idle');
        options.onError?.(failure);
        return false;
      }
      setError(null);
      setTake(null);
      setStatus('recording');
      return true;
    },
    [release],
  );

  const stop = useCallback(() => {
    const current = active.current;
    if (current && current.recorder.state !== 'inactive') current.recorder.stop();
  }, []);

  return { status, take, error, start, stop };
}
