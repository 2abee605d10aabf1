// Two video files into one: the background fills the frame, the overlay plays in a rounded
// corner box, both soundtracks mixed, recorded in real time from a canvas.
import { abortError, drawUntil } from './frames';
import { CLIP_LOAD_TIMEOUT_MS, releaseMedia, whenMetadata } from './mediaElements';
import { browserRecordingDeps, recordInto, type RecordingDeps } from './renderMusicVideo';
import { VIDEO_HEIGHT, VIDEO_WIDTH } from './timeline';

export type Corner = 'bottom-right' | 'bottom-left' | 'top-right' | string;

export interface PipOptions {
  overlaySize?: number;
  corner?: Corner;
  width?: number;
  height?: number;
}

export const PIP_MAX_SECONDS = 20;
export const PIP_BIT_RATE = 6_000_000;
export const LOAD_FAILED = 'Could not load video for compositing';

export interface OverlayBox {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

/** The overlay box for a canvas of W by H: the canvas's proportions, 3 % margins. */
export function overlayBox({
  overlaySize = 0.32,
  corner = 'bottom-right',
  width = VIDEO_WIDTH,
  height = VIDEO_HEIGHT,
}: PipOptions = {}): OverlayBox {
  const bw = width * overlaySize;
  const bh = (bw * height) / width;
  const m = width * 0.03;
  const right = width - bw - m;
  const bottom = height - bh - m;
  const [x, y] =
    corner === 'bottom-right'
      ? [right, bottom]
      : corner === 'bottom-left'
        ? [m, bottom]
        : corner === 'top-right'
          ? [right, m]
          : [m, m];
  return { x, y, width: bw, height: bh, radius: bw * 0.06 };
}

/**
 * The longer source, at most 20 s. A length the file does not state (NaN or endless) counts
 * as the cap, so such a clip still yields a full composite instead of an empty one.
 */
export function compositeSeconds(a: number, b: number): number {
  const known = (d: number) => (Number.isFinite(d) && d >= 0 ? d : PIP_MAX_SECONDS);
  return Math.min(PIP_MAX_SECONDS, Math.max(known(a), known(b)));
}

/** Starts a fresh path tracing the rounded box; the caller fills, strokes or clips it. */
export function roundedRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.lineTo(x + width - radius, y);
  ctx.arcTo(x + width, y, x + width, y + radius, radius);
  ctx.lineTo(x + width, y + height - radius);
  ctx.arcTo(x + width, y + height, x + width - radius, y + height, radius);
  ctx.lineTo(x + radius, y + height);
  ctx.arcTo(x, y + height, x, y + height - radius, radius);
  ctx.lineTo(x, y + radius);
  ctx.arcTo(x, y, x + radius, y, radius);
  ctx.closePath();
}

export interface PipDeps extends RecordingDeps {
  createCanvas: (width: number, height: number) => HTMLCanvasElement;
  loadClipVideo: (file: File, signal: AbortSignal) => Promise<HTMLVideoElement>;
  setTimer: (callback: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

/** A sounding, inline video element on a new object address of the file, metadata loaded. */
export function loadClipVideo(
  file: File,
  signal: AbortSignal = new AbortController().signal,
  timeoutMs = CLIP_LOAD_TIMEOUT_MS,
): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = false;
  video.playsInline = true;
  video.crossOrigin = 'anonymous';
  video.preload = 'auto';
  video.src = URL.createObjectURL(file);
  return whenMetadata(video, LOAD_FAILED, signal, timeoutMs).catch((error: unknown) => {
    releaseClipVideo(video);
    throw error;
  });
}

/** Releases the element's object address with its data. */
export function releaseClipVideo(video: HTMLVideoElement): void {
  const src = video.src;
  releaseMedia(video);
  if (src.startsWith('blob:')) URL.revokeObjectURL(src);
}

export function browserPipDeps(): PipDeps {
  return {
    ...browserRecordingDeps(),
    createCanvas: (width, height) =>
      Object.assign(document.createElement('canvas'), { width, height }),
    loadClipVideo: (file, signal) => loadClipVideo(file, signal),
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

/**
 * Composes the two files into "director-composite-<ms>.webm". Any failure once the sources are
 * loaded, or the signal, releases the elements, addresses, capture and audio context and rejects.
 */
export async function composePictureInPicture(
  background: File,
  overlay: File,
  options: PipOptions = {},
  deps: PipDeps = browserPipDeps(),
  signal: AbortSignal = new AbortController().signal,
): Promise<File> {
  const width = options.width ?? VIDEO_WIDTH;
  const height = options.height ?? VIDEO_HEIGHT;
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
  const halt = new AbortController();
  const stopOnAbort = () => halt.abort(signal.reason ?? abortError());
  signal.addEventListener('abort', stopOnAbort, { once: true });

  try {
    // Both loads settle before going on, so whichever loaded is released when the other failed.
    const loads = await Promise.allSettled([
      deps.loadClipVideo(background, halt.signal),
      deps.loadClipVideo(overlay, halt.signal),
    ]);
    for (const load of loads) {
      if (load.status === 'fulfilled') cleanups.push(() => releaseClipVideo(load.value));
    }
    const failed = loads.find((load) => load.status === 'rejected');
    if (failed) throw failed.reason;
    const [back, front] = loads.map(
      (load) => (load as PromiseFulfilledResult<HTMLVideoElement>).value,
    );
    const seconds = compositeSeconds(back.duration, front.duration);

    const canvas = deps.createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D context unavailable');

    const audio = deps.createAudioContext();
    cleanups.push(() => void audio.close().catch(() => {}));
    const destination = audio.createMediaStreamDestination();
    for (const [element, level] of [
      [back, 0.5],
      [front, 1.0],
    ] as const) {
      const gain = audio.createGain();
      gain.gain.value = level;
      audio.createMediaElementSource(element).connect(gain).connect(destination);
    }

    const capture = canvas.captureStream(30);
    cleanups.push(() => {
      capture.getTracks().forEach((track) => track.stop());
      destination.stream.getTracks().forEach((track) => track.stop());
    });
    const mimeType = deps.isTypeSupported('video/webm;codecs=vp9,opus')
      ? 'video/webm;codecs=vp9,opus'
      : 'video/webm';
    const recorder = deps.createRecorder(
      deps.joinTracks([...capture.getVideoTracks(), ...destination.stream.getAudioTracks()]),
      { mimeType, videoBitsPerSecond: PIP_BIT_RATE },
    );
    const recording = recordInto(recorder, mimeType);
    recording.done.catch((error: unknown) => halt.abort(error));
    cleanups.push(() => {
      if (recorder.state !== 'inactive') recorder.stop();
    });

    const box = overlayBox({ ...options, width, height });
    await Promise.all([back.play(), front.play()]);
    halt.signal.throwIfAborted();
    recorder.start();

    const draw = () => {
      ctx.drawImage(back, 0, 0, width, height);
      ctx.save();
      roundedRectPath(ctx, box.x, box.y, box.width, box.height, box.radius);
      ctx.clip();
      ctx.drawImage(front, box.x, box.y, box.width, box.height);
      ctx.restore();
      roundedRectPath(ctx, box.x, box.y, box.width, box.height, box.radius);
      ctx.lineWidth = 3;
      ctx.strokeStyle = 'rgba(255,255,255,0.25)';
      ctx.stroke();
      for (const element of [back, front]) {
        if (element.ended) {
          element.currentTime = 0;
          element.play().catch(() => {});
        }
      }
    };
    // The timer sets the end; the frames run until then on the same clock.
    const ending = new AbortController();
    const timer = deps.setTimer(() => ending.abort(), seconds * 1000);
    cleanups.push(() => deps.clearTimer(timer));
    const onHalt = () => ending.abort(halt.signal.reason);
    halt.signal.addEventListener('abort', onHalt, { once: true });
    try {
      await drawUntil(deps, Number.POSITIVE_INFINITY, draw, ending.signal);
    } catch (error) {
      if (halt.signal.aborted) throw halt.signal.reason ?? error;
    } finally {
      halt.signal.removeEventListener('abort', onHalt);
    }
    back.pause();
    front.pause();
    recorder.stop();
    const blob = await recording.done;
    return new File([blob], `director-composite-${Date.now()}.webm`, { type: mimeType });
  } finally {
    signal.removeEventListener('abort', stopOnAbort);
    // Stops any load still running when the other one failed.
    halt.abort(abortError());
    release();
  }
}
