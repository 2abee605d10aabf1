// The control room's bounce: the mix as the studio plays it, through a copy of the master chain
// (volume, low-pass, delay loop and its return) with the values in effect, then limited like
// every other file.
import { buildMasterGraph, type MasterValues } from '../engineGraph';
import { renderMixWav } from './mixdown';
import type { RenderOptions } from './offlineRender';
import type { BarTracks } from './renderPlan';

/** The bars through the master values given, as a limited WAV. */
export function renderMasteredMixWav(
  options: RenderOptions,
  master: MasterValues,
  bars: BarTracks,
  tempo: number,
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
    bars,
    tempo,
  );
}
