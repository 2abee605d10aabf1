import type { ReactElement } from 'react';
import { BeatmakerPad } from './BeatmakerPad';
import { ChiptuneInvader } from './ChiptuneInvader';
import { GuitarSynthStrings } from './GuitarSynthStrings';
import { HeadphonesOperator } from './HeadphonesOperator';
import { KeyboardLead } from './KeyboardLead';
import { NebulaAlien } from './NebulaAlien';
import { NeuralAgentDj } from './NeuralAgentDj';
import { OverloadEnergizer } from './OverloadEnergizer';
import { StudioVocalist } from './StudioVocalist';
import { VolumeFaderArray } from './VolumeFaderArray';

/**
 * The looping drawings of the known emoji, keyed by emoji. An emoji without an entry here is drawn
 * with the fallback rings, so a drawing can be added without touching the tile.
 */
export const AVATAR_DRAWINGS: Partial<Record<string, () => ReactElement>> = {
  '🎧': HeadphonesOperator,
  '🎹': KeyboardLead,
  '🎙️': StudioVocalist,
  '🕵️': NeuralAgentDj,
  '👽': NebulaAlien,
  '🎚️': VolumeFaderArray,
  '🎸': GuitarSynthStrings,
  '🥁': BeatmakerPad,
  '⚡': OverloadEnergizer,
  '👾': ChiptuneInvader,
};
