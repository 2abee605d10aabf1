// The engine's offline renders and WAV files: a loop of the current tracks, or a whole
// arrangement (one bar per section), as a mix, its stems or the control room's bounce. Each
// render reads a snapshot taken when it is asked for (engineParts.ts), never the live engine.
import type { TrackState } from '../types';
import { EngineParts } from './engineParts';
import { renderAllStems, renderMixWav, renderStemWav } from './render/mixdown';
import { renderMasteredMixWav } from './render/masteredMix';
import { arrangementBars, DEFAULT_RENDER_BARS, loopBars } from './render/renderPlan';
import { audioBufferToWavBlob, type PcmSource } from './wav';

/** The track list of each section of an arrangement, in list order. */
export type SectionTracks = readonly (readonly TrackState[])[];

export abstract class EngineRenders extends EngineParts {
  /** One track's part of the mix, limited as the mix is; fails with "Track "<id>" not found." for an unknown id. */
  async exportStemWav(
    tracks: readonly TrackState[],
    tempo: number,
    trackId: string,
    bars: number = DEFAULT_RENDER_BARS,
  ): Promise<Blob> {
    return this.renderWith(loopBars(tracks, bars), (options, b) =>
      renderStemWav(options, b, tempo, trackId),
    );
  }

  /** Every track's stem under its id, in list order, each limited as the mix of them all is. */
  async exportAllStems(
    tracks: readonly TrackState[],
    tempo: number,
    bars: number = DEFAULT_RENDER_BARS,
  ): Promise<Map<string, Blob>> {
    return this.renderWith(loopBars(tracks, bars), (options, b) =>
      renderAllStems(options, b, tempo),
    );
  }

  /** All tracks together, limited to the master ceiling, as a WAV. */
  async exportMixWav(
    tracks: readonly TrackState[],
    tempo: number,
    bars: number = DEFAULT_RENDER_BARS,
  ): Promise<Blob> {
    return this.renderWith(loopBars(tracks, bars), (options, b) => renderMixWav(options, b, tempo));
  }

  /** All tracks through the master volume, low-pass and delay in effect, limited, as a WAV. */
  async exportMasteredMixWav(
    tracks: readonly TrackState[],
    tempo: number,
    bars: number = DEFAULT_RENDER_BARS,
  ): Promise<Blob> {
    return this.renderWith(loopBars(tracks, bars), (options, b, master) =>
      renderMasteredMixWav(options, master, b, tempo),
    );
  }

  /** An arrangement's mix: every section once, one bar each, then the tail; a lone section loops 4 bars. */
  async exportArrangementMixWav(sections: SectionTracks, tempo: number): Promise<Blob> {
    return this.renderWith(arrangementBars(sections), (options, b) =>
      renderMixWav(options, b, tempo),
    );
  }

  /** The stems of an arrangement's mix, under their track ids in the order they first appear. */
  async exportArrangementStems(sections: SectionTracks, tempo: number): Promise<Map<string, Blob>> {
    return this.renderWith(arrangementBars(sections), (options, b) =>
      renderAllStems(options, b, tempo),
    );
  }

  /** An arrangement through the master values in effect, over the span of its mix. */
  async exportMasteredArrangementWav(sections: SectionTracks, tempo: number): Promise<Blob> {
    return this.renderWith(arrangementBars(sections), (options, b, master) =>
      renderMasteredMixWav(options, master, b, tempo),
    );
  }

  /** Any buffer as a 16-bit PCM WAV of its own channels and rate. */
  audioBufferToWavBlob(buffer: PcmSource): Blob {
    return audioBufferToWavBlob(buffer);
  }
}
