/*
 * Runs a spoken conversation with an agent over a WebSocket. Starting opens the socket, its open
 * event asks for the microphone, and the phase turns live only once the microphone is wired to the
 * uplink. From then on microphone blocks go up as 16 kHz frames, while text, speech and face
 * pictures come down and are shown, queued for playback or drawn. The socket ref is the session's
 * identity: paths that end a session clear it before closing the socket, so later events of that
 * socket are ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { openAgentSocket } from '../../services';
import { openMicrophone, stopStream, type GetUserMedia } from '../../shared/media/microphone';
import {
  classifyFrame,
  closeReason,
  LIVE_SAMPLE_RATE,
  nextStartTime,
  TRANSCRIPT_LIMIT,
  UPLINK_BLOCK_FRAMES,
  uplinkFrame,
} from './liveFrames';

export type LivePhase = 'idle' | 'connecting' | 'live' | 'error';

interface Capture {
  stream: MediaStream;
  source: MediaStreamAudioSourceNode;
  processor: ScriptProcessorNode;
}

export interface LiveSessionSeams {
  getUserMedia?: GetUserMedia;
  createContext?: () => AudioContext;
}

export interface LiveAgentSessionState {
  phase: LivePhase;
  errorText: string;
  transcript: string;
  /** The face canvas, mounted only while live. */
  canvasRef: React.RefObject<HTMLCanvasElement | null>;
  startSession: () => void;
  endSession: () => void;
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : '';
}

/**
 * Accepts null, so callers need not check whether a session was open.
 */
function closeQuietly(socket: WebSocket | null): void {
  try {
    socket?.close();
  } catch {
    // a socket that cannot close is already going
  }
}

/**
 * One voice conversation over the agent socket at a time. Every handler checks that its
 * socket is still the session's, so a late microphone grant or an old socket's events after
 * Retry change nothing, and whatever they opened is closed at once.
 */
export function useLiveAgentSession(
  kind: string,
  audioCtx: AudioContext | null | undefined,
  seams: LiveSessionSeams = {},
): LiveAgentSessionState {
  const [phase, setPhaseState] = useState<LivePhase>('idle');
  const [errorText, setErrorText] = useState('');
  const [transcript, setTranscript] = useState('');
  const phaseRef = useRef<LivePhase>('idle');
  const socketRef = useRef<WebSocket | null>(null);
  const capture = useRef<Capture | null>(null);
  // The context in use, kept across sessions; ownContext is set only when this hook created it,
  // which tells the cleanup what it may close.
  const context = useRef<AudioContext | null>(null);
  const ownContext = useRef<AudioContext | null>(null);
  // The time on the context's clock, in seconds, at which the speech queued so far ends.
  const nextStart = useRef(0);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // Object URLs not yet revoked, each holding its picture's bytes in memory until then.
  const pictures = useRef(new Set<string>());
  const latest = useRef({ kind, audioCtx, seams });
  latest.current = { kind, audioCtx, seams };

  const setPhase = useCallback((next: LivePhase) => {
    // Socket handlers read the ref, because the React state they closed over may be from an
    // earlier render.
    phaseRef.current = next;
    setPhaseState(next);
  }, []);

  const releaseCapture = useCallback(() => {
    const current = capture.current;
    // Emptied before the work starts, so a second call finds nothing to release.
    capture.current = null;
    if (!current) return;
    // Removed first, so no further block is sent while the nodes are being taken apart.
    current.processor.onaudioprocess = null;
    for (const node of [current.processor, current.source]) {
      try {
        node.disconnect();
      } catch {
        // already disconnected
      }
    }
    stopStream(current.stream);
  }, []);

  const endSession = useCallback(() => {
    const socket = socketRef.current;
    // Clearing the ref before closing makes the coming close event fail its check; the phase is
    // set here instead.
    socketRef.current = null;
    closeQuietly(socket);
    releaseCapture();
    setPhase('idle');
  }, [releaseCapture, setPhase]);

  const fail = useCallback(
    (text: string) => {
      setErrorText(text);
      setPhase('error');
    },
    [setPhase],
  );

  const startUplink = useCallback((socket: WebSocket, stream: MediaStream) => {
    const { audioCtx: studio, seams: made } = latest.current;
    // A context from an earlier session comes first, then the studio's, and a new one is made only
    // when both are absent.
    let ctx = context.current ?? studio ?? null;
    if (!ctx) {
      ctx = made.createContext ? made.createContext() : new AudioContext();
      ownContext.current = ctx;
    }
    context.current = ctx;
    // A suspended context would never call the processor: "live" must mean sending.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const source = ctx.createMediaStreamSource(stream);
    // One block is 4096 frames, about 85 ms at 48000 Hz, which uplinkFrame turns into 1365 samples
    // or 2730 bytes.
    const processor = ctx.createScriptProcessor(UPLINK_BLOCK_FRAMES, 1, 1);
    const rate = ctx.sampleRate;
    processor.onaudioprocess = (event) => {
      // Blocks can still arrive after the socket has begun to close and before its close event.
      if (socket.readyState !== WebSocket.OPEN) return;
      socket.send(uplinkFrame(event.inputBuffer.getChannelData(0), rate));
    };
    source.connect(processor);
    // Browsers may not call a script processor that leads nowhere. Its output is never written, so
    // the microphone is not heard.
    processor.connect(ctx.destination);
    // Stored last, so a throw further up leaves no capture and the caller has to stop the stream
    // itself.
    capture.current = { stream, source, processor };
  }, []);

  const playAgentAudio = useCallback((samples: Float32Array) => {
    // Speech can arrive before the uplink has chosen a context; the studio's is used then, and
    // with neither the piece is dropped.
    const ctx = context.current ?? latest.current.audioCtx ?? null;
    if (!ctx || samples.length === 0) return;
    // The buffer keeps the 16 kHz rate of the frames, and the context resamples it on playback.
    const buffer = ctx.createBuffer(1, samples.length, LIVE_SAMPLE_RATE);
    buffer.getChannelData(0).set(samples);
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    const at = nextStartTime(ctx.currentTime, nextStart.current);
    source.start(at);
    // 3200 samples last 0.2 s: at clock 5 with nothing queued they start at 5.05 and the queue
    // ends at 5.25. A piece arriving at 5.1 then starts at 5.25, without a gap.
    nextStart.current = at + samples.length / LIVE_SAMPLE_RATE;
  }, []);

  const drawFaceFrame = useCallback((jpeg: Uint8Array) => {
    // The canvas exists only while live, so earlier pictures are dropped before a URL is made.
    if (!canvasRef.current) return;
    const url = URL.createObjectURL(new Blob([jpeg as BlobPart], { type: 'image/jpeg' }));
    pictures.current.add(url);
    const release = () => {
      // Deleting succeeds once per URL, so nothing is revoked twice, even when unmounting has
      // already emptied the set.
      if (pictures.current.delete(url)) URL.revokeObjectURL(url);
    };
    const picture = new Image();
    picture.onload = () => {
      release();
      // Read again, because the canvas may have been unmounted while the picture was decoding.
      const canvas = canvasRef.current;
      if (!canvas) return;
      // Setting the size also wipes the canvas, so it has to come before the drawing.
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d')?.drawImage(picture, 0, 0);
    };
    picture.onerror = release;
    picture.src = url;
  }, []);

  const handleBinaryFrame = useCallback(
    (bytes: Uint8Array) => {
      const frame = classifyFrame(bytes);
      if (frame.kind === 'face') drawFaceFrame(frame.jpeg);
      else if (frame.kind === 'audio') playAgentAudio(frame.samples);
    },
    [drawFaceFrame, playAgentAudio],
  );

  const startSession = useCallback(() => {
    // Reads the ref so that a second click before the next render is ignored too; idle and error
    // both allow a start.
    if (phaseRef.current === 'connecting' || phaseRef.current === 'live') return;
    setPhase('connecting');
    setErrorText('');
    let socket: WebSocket;
    try {
      socket = openAgentSocket(latest.current.kind);
    } catch (failure) {
      fail(messageOf(failure) || 'Could not open the agent');
      return;
    }
    socketRef.current = socket;
    // Browsers deliver binary messages as Blobs by default, and onmessage below accepts only
    // ArrayBuffers.
    socket.binaryType = 'arraybuffer';
    const current = () => socketRef.current === socket;

    socket.onopen = () => {
      if (!current()) return;
      openMicrophone({ audio: true }, latest.current.seams.getUserMedia).then(
        (stream) => {
          // The close often lands while the prompt is open: such a grant is released at once.
          if (!current() || socket.readyState !== WebSocket.OPEN) {
            stopStream(stream);
            return;
          }
          try {
            startUplink(socket, stream);
          } catch (failure) {
            // The stream is stopped directly because the capture may not have been stored when the
            // uplink threw; releaseCapture covers the case where it was.
            stopStream(stream);
            releaseCapture();
            socketRef.current = null;
            closeQuietly(socket);
            fail(messageOf(failure) || 'Microphone access denied');
            return;
          }
          setPhase('live');
        },
        (refusal) => {
          // A refusal that comes after the session has ended must not put an error over the idle
          // panel.
          if (!current()) return;
          socketRef.current = null;
          closeQuietly(socket);
          fail(messageOf(refusal) || 'Microphone access denied');
        },
      );
    };
    socket.onmessage = (event: MessageEvent) => {
      if (!current()) return;
      // Each text line replaces the previous one and is cut to its first 400 characters.
      if (typeof event.data === 'string') setTranscript(event.data.slice(0, TRANSCRIPT_LIMIT));
      else if (event.data instanceof ArrayBuffer) handleBinaryFrame(new Uint8Array(event.data));
    };
    socket.onerror = () => {
      if (!current()) return;
      // A close event follows an error event; with the ref cleared it is ignored and the text set
      // here stays.
      socketRef.current = null;
      releaseCapture();
      closeQuietly(socket);
      fail('Connection to the agent dropped');
    };
    socket.onclose = (event: CloseEvent) => {
      if (!current()) return;
      // A close before live is a failure, and its code picks the text: 4401 asks the user to sign
      // in again. No capture exists yet at that point. Once live, a close is an ordinary end and
      // returns to idle.
      if (phaseRef.current === 'connecting') {
        socketRef.current = null;
        fail(closeReason(event.code));
      } else if (phaseRef.current === 'live') endSession();
    };
  }, [endSession, fail, handleBinaryFrame, releaseCapture, setPhase, startUplink]);

  useEffect(() => {
    const urls = pictures.current;
    return () => {
      const socket = socketRef.current;
      // Cleared first, so a microphone grant arriving after unmounting finds no session and is
      // stopped.
      socketRef.current = null;
      closeQuietly(socket);
      releaseCapture();
      for (const url of urls) URL.revokeObjectURL(url);
      urls.clear();
      // Only a context this panel made is closed; the studio's keeps running.
      const own = ownContext.current;
      ownContext.current = null;
      if (own && own.state !== 'closed') void own.close().catch(() => undefined);
    };
  }, [releaseCapture]);

  return { phase, errorText, transcript, canvasRef, startSession, endSession };
}
