// The one engine of the page: every screen that plays, renders or analyses imports it from here.
import { AudioEngine } from '../audio/AudioEngine';

export const audioEngine = new AudioEngine();
