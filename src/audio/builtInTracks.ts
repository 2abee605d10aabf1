// The four tracks every blueprint fills. Kept here rather than borrowed from the studio's
// default project so that the audio layer needs nothing from the screens above it.
import type { DrumLaneId, InstrumentType, TrackState } from '../types';

/** A built-in track without its musical content. */
export interface BuiltInTrackTemplate {
  id: 'drums' | 'lead' | 'bass' | 'pad';
  name: string;
  type: TrackState['type'];
  volume: number;
  pan: number;
  color: string;
  instrumentType?: InstrumentType;
}

/** The built-in tracks, in the order a track list holds them. */
export const BUILT_IN_TRACK_TEMPLATES: readonly BuiltInTrackTemplate[] = [
  { id: 'drums', name: 'Beats Matrix', type: 'drums', volume: 0.8, pan: 0, color: 'bg-cyan-500' },
  {
    id: 'lead',
    name: 'Synth Lead',
    type: 'synth',
    volume: 0.65,
    pan: 0.2,
    color: 'bg-purple-500',
    instrumentType: 'pluck',
  },
  {
    id: 'bass',
    name: 'Synth Bass',
    type: 'synth',
    volume: 0.75,
    pan: -0.1,
    color: 'bg-cyan-400',
    instrumentType: 'sine',
  },
  {
    id: 'pad',
    name: 'Ambient Pad',
    type: 'synth',
    volume: 0.5,
    pan: -0.3,
    color: 'bg-pink-500',
    instrumentType: 'triangle',
  },
];

/** The drum track's lanes, in lane order. */
export const BUILT_IN_DRUM_LANES: readonly { id: DrumLaneId; name: string; color: string }[] = [
  { id: 'kick', name: 'Kick', color: 'bg-rose-500' },
  { id: 'snare', name: 'Snare', color: 'bg-purple-500' },
  { id: 'hihat', name: 'Hi-Hat', color: 'bg-amber-400' },
  { id: 'perc', name: 'Perc', color: 'bg-teal-400' },
];
