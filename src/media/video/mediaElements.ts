// Pictures and video elements for the canvas renders: loaded with a time-out, released when done.
import { withLoadTimeout } from './frames';

/** How long a clip may take to load before the render gives up on it. */
export const CLIP_LOAD_TIMEOUT_MS = 15_000;

export const PICTURE_LOAD_FAILED = 'Could not load a picture of the timeline.';
export const VIDEO_LOAD_FAILED = 'Could not load a video clip of the timeline.';

/** Loads a picture; an error or the time-out rejects. */
export function loadPicture(
  src: string,
  signal: AbortSignal,
  timeoutMs = CLIP_LOAD_TIMEOUT_MS,
): Promise<HTMLImageElement> {
  const image = new Image();
  const loaded = new Promise<HTMLImageElement>((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(PICTURE_LOAD_FAILED));
  });
  image.src = src;
  return withLoadTimeout(loaded, timeoutMs, PICTURE_LOAD_FAILED, signal).finally(() => {
    image.onload = null;
    image.onerror = null;
  });
}

/** Resolves once the element knows its size and length; an error or the time-out rejects. */
export function whenMetadata(
  video: HTMLVideoElement,
  message: string,
  signal: AbortSignal,
  timeoutMs = CLIP_LOAD_TIMEOUT_MS,
): Promise<HTMLVideoElement> {
  const loaded = new Promise<HTMLVideoElement>((resolve, reject) => {
    if (video.readyState >= 1) return resolve(video);
    video.addEventListener('loadedmetadata', () => resolve(video), { once: true });
    video.addEventListener('error', () => reject(new Error(message)), { once: true });
  });
  return withLoadTimeout(loaded, timeoutMs, message, signal);
}

/** A muted inline element on the address, its metadata loaded. */
export function openMutedVideo(
  src: string,
  signal: AbortSignal,
  timeoutMs = CLIP_LOAD_TIMEOUT_MS,
): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.src = src;
  return whenMetadata(video, VIDEO_LOAD_FAILED, signal, timeoutMs).catch((error: unknown) => {
    releaseMedia(video);
    throw error;
  });
}

/** Stops an element and lets go of its data, so a finished render holds no decoder. */
export function releaseMedia(element: HTMLMediaElement): void {
  element.pause();
  element.removeAttribute('src');
  element.srcObject = null;
  element.load();
}
