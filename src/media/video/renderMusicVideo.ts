// The real-time render of the timeline: every clip drawn onto the canvas in turn while the
// track's own mix plays into the recorder beside the captured canvas.
import { drawCaptionBand, drawCoverFit } from './drawing';
import { drawUntil, type FramePacer } from './frames';
import { loadPicture, openMutedVideo, releaseMedia } from './mediaElements';
import {
  VIDEO_HEIGHT,
  VIDEO_WIDTH,
  pickRenderType,
  planShares,
  type TimelineClip,
} from './timeline';

export const RENDER_BIT_RATE = 3_000_000;
export const CAPTURE_FPS = 30;

/** What recording a canvas with sound takes from the page: frame timing, audio and a recorder. */
export interface RecordingDeps extends FramePacer {
  createAudioContext: () => AudioContext;
  joinTracks: (tracks: MediaStreamTrack[]) => MediaStream;
  createRecorder: (stream: MediaStream, options: MediaRecorderOptions) => MediaRecorder;
  isTypeSupported: (type: string) => boolean;
}

export interface RenderDeps extends RecordingDeps {
  canvas: HTMLCanvasElement;
  /** The soundtrack as WAV data. */
  soundtrack: () => Promise<Blob>;
  loadPicture: (src: string, signal: AbortSignal) => Promise<CanvasImageSource & object>;
  openVideo: (src: string, signal: AbortSignal) => Promise<HTMLVideoElement>;
  onStatus: (text: string) => void;
}

export interface RenderInput {
  clips: readonly Pick<TimelineClip, 'type' | 'src' | 'durationSec'>[];
  caption: string;
  showCaption: boolean;
}

export interface RenderedVideo {
  blob: Blob;
  mimeType: string;
  soundtrackSeconds: number;
}

export function browserRecordingDeps(): RecordingDeps {
  return {
    now: () => performance.now(),
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (handle) => cancelAnimationFrame(handle),
    createAudioContext: () => new AudioContext(),
    joinTracks: (tracks) => new MediaStream(tracks),
    createRecorder: (stream, options) => new MediaRecorder(stream, options),
    isTypeSupported: (type) => MediaRecorder.isTypeSupported(type),
  };
}

export function browserRenderDeps(
  canvas: HTMLCanvasElement,
  soundtrack: () => Promise<Blob>,
  onStatus: (text: string) => void,
): RenderDeps {
  return {
    canvas,
    soundtrack,
    onStatus,
    ...browserRecordingDeps(),
    loadPicture: (src, signal) => loadPicture(src, signal),
    openVideo: (src, signal) => openMutedVideo(src, signal),
  };
}

/** Collects a recorder's pieces; settles when it stops, or rejects on its error. */
export function recordInto(recorder: MediaRecorder, mimeType: string) {
  const chunks: Blob[] = [];
  let fail: (error: unknown) => void = () => {};
  const done = new Promise<Blob>((resolve, reject) => {
    fail = reject;
    recorder.ondataavailable = (event) => {
      if (event.data && event.data.size > 0) chunks.push(event.data);
    };
    recorder.onstop = () => resolve(new Blob(chunks, { type: mimeType }));
    recorder.onerror = (event) => reject((event as Event & { error?: unknown }).error ?? event);
  });
  // The stop is awaited only at the end; a recorder error before then is raised through `failed`.
  done.catch(() => {});
  return { done, failed: () => fail };
}

/**
 * Renders the timeline in real time. `signal` ends the render early: everything it started is
 * released and it rejects with the signal's reason.
 */
export async function renderMusicVideo(
  input: RenderInput,
  deps: RenderDeps,
  signal: AbortSignal,
): Promise<RenderedVideo> {
  const ctx = deps.canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D context unavailable');
  // A recorder error stops the frames through the same path as the caller's signal.
  const halt = new AbortController();
  const stopOnAbort = () => halt.abort(signal.reason);
  signal.addEventListener('abort', stopOnAbort, { once: true });
  const cleanups: (() => void)[] = [];
  const release = () => {
    while (cleanups.length) {
      try {
        cleanups.pop()?.();
      } catch {
        // one part failing to stop must not keep the rest running
      }
    }
  };

  try {
    deps.onStatus('Rendering audio mix...');
    const wav = await deps.soundtrack();
    halt.signal.throwIfAborted();
    const audio = deps.createAudioContext();
    cleanups.push(() => void audio.close().catch(() => {}));
    const buffer = await audio.decodeAudioData(await wav.arrayBuffer());
    halt.signal.throwIfAborted();
    const destination = audio.createMediaStreamDestination();
    const source = audio.createBufferSource();
    source.buffer = buffer;
    source.connect(destination);
    cleanups.push(() => {
      source.onended = null;
      try {
        source.stop();
      } catch {
        // never started
      }
      source.disconnect();
    });
    deps.onStatus('Preparing video canvas...');

    const capture = deps.canvas.captureStream(CAPTURE_FPS);
    const tracks = [...capture.getVideoTracks(), ...destination.stream.getAudioTracks()];
    cleanups.push(() => {
      capture.getTracks().forEach((track) => track.stop());
      destination.stream.getTracks().forEach((track) => track.stop());
    });
    const mimeType = pickRenderType(deps.isTypeSupported);
    const recorder = deps.createRecorder(deps.joinTracks(tracks), {
      mimeType,
      videoBitsPerSecond: RENDER_BIT_RATE,
    });
    const recording = recordInto(recorder, mimeType);
    recording.done.catch((error: unknown) => halt.abort(error));
    cleanups.push(() => {
      if (recorder.state !== 'inactive') recorder.stop();
    });

    recorder.start();
    source.start();
    deps.onStatus('Compositing clips...');
    const startedAt = deps.now();
    const { shares } = planShares(
      input.clips.map((clip) => clip.durationSec),
      buffer.duration,
    );
    const caption = input.showCaption ? input.caption : '';
    let last: (CanvasImageSource & object) | null = null;
    const frame = (picture: (CanvasImageSource & object) | null) => {
      last = picture;
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, VIDEO_WIDTH, VIDEO_HEIGHT);
      if (picture) drawCoverFit(ctx, picture as HTMLImageElement, VIDEO_WIDTH, VIDEO_HEIGHT);
      if (caption) drawCaptionBand(ctx, caption);
    };

    for (const share of shares) {
      const clip = input.clips[share.index];
      if (clip.type === 'image') {
        const picture = await deps.loadPicture(clip.src, halt.signal);
        await drawUntil(deps, deps.now() + share.seconds * 1000, () => frame(picture), halt.signal);
      } else {
        const video = await deps.openVideo(clip.src, halt.signal);
        cleanups.push(() => releaseMedia(video));
        await video.play();
        await drawUntil(
          deps,
          deps.now() + share.seconds * 1000,
          () => frame(video.readyState >= 2 ? video : null),
          halt.signal,
        );
        video.pause();
      }
      deps.onStatus(`Compositing... ${share.percent}%`);
    }
    // Redrawing the last frame keeps the capture delivering frames through the tail.
    await drawUntil(deps, startedAt + buffer.duration * 1000, () => frame(last), halt.signal);
    recorder.stop();
    const blob = await recording.done;
    return { blob, mimeType, soundtrackSeconds: buffer.duration };
  } finally {
    signal.removeEventListener('abort', stopOnAbort);
    release();
  }
}
