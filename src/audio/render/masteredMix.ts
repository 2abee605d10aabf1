// The control room's bounce: the mix as the studio plays it, through a copy of the master chain
// (volume, low-pass, delay loop) with the values in effect, then limited like every other file.
import type { TrackState } from '../../types';
import { buildMasterGraph, type MasterValues } from '../engineGraph';
import { renderMixWav } from './mixdown';
import type { RenderOptions } from './offlineRender';
import { DEFAULT_RENDER_BARS } from './renderPlan';

/** All tracks through the master values given, as a limited WAV. */
export function renderMasteredMixWav(
  options: RenderOptions,
  master: MasterValues,
  tracks: readonly TrackState[],
  tempo: number,
  bars: number = DEFAULT_RENDER_BARS,
): Promise<Blob> {
  const values = { ...master };
  return renderMixWav(
    {
      ...options,
      connectOutput: (ctx, sum) => {
        const graph = buildMasterGraph(ctx, values);
        sum.connect(graph.masterGain);
        // The analyser passes its input through unchanged, so the echoes leave with the dry mix.
        graph.analyser.connect(ctx.destination);
      },
    },
    tracks,
    tempo,
    bars,
  );
}
