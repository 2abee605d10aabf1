// The engine operations the studio's state and actions use; tests hand in a fake of this shape.
import type { AudioEngine } from '../audio/AudioEngine';

export type StudioEngine = Pick<
  AudioEngine,
  | 'init'
  | 'getContext'
  | 'updateTracks'
  | 'setBPM'
  | 'setVolume'
  | 'setMasterFilterCutoff'
  | 'setMasterFilterQ'
  | 'setDelayTime'
  | 'setDelayFeedback'
  | 'setWetMix'
  | 'setSynthReleaseTime'
  | 'setOnStep'
  | 'removeStepListener'
  | 'start'
  | 'stop'
  | 'exportMixWav'
>;
