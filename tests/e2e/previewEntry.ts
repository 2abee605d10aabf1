/// <reference types="vite/client" />
// The shape of the preview bundle that previewPlayer.test.ts puts in a blank page.
export { AudioEngine } from '../../src/audio/AudioEngine';
export { PreviewPlayerController } from '../../src/audio/preview/previewPlayer';
export { blueprintToTracks } from '../../src/audio/blueprintToTracks';
export { formatTime } from '../../src/shared/formatTime';
