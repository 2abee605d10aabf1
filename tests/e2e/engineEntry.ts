/// <reference types="vite/client" />
// The shape of the engine bundle that engineBundle.ts puts in the page.
export { AudioEngine } from '../../src/audio/AudioEngine';
export { DEFAULT_TRACKS } from '../../src/shared/data/defaultTracks';
