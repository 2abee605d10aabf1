export type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<MediaStream>;

const platformGetUserMedia: GetUserMedia = (constraints) => {
  if (!navigator.mediaDevices?.getUserMedia) {
    return Promise.reject(new Error('No microphone is available in this window.'));
  }
  return navigator.mediaDevices.getUserMedia(constraints);
};

/** Opens the microphone; rejects with the platform's own error when refused or missing. */
export function openMicrophone(
  constraints: MediaStreamConstraints = { audio: true },
  getUserMedia: GetUserMedia = platformGetUserMedia,
): Promise<MediaStream> {
  return getUserMedia(constraints);
}

/** Ends every track of a stream, so the browser's recording light goes out. */
export function stopStream(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}
