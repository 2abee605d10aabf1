/*
 * Lets the user upload an audio file, trigger slices of it and edit its region. The sampler object
 * passed in holds the sample and does the loading and playing; this tab only draws its state and
 * forwards presses. A chosen file goes to the sampler, comes back as its sample, and audio edited
 * in the region editor returns to the sampler by the same object.
 */
import { Loader2, Upload } from 'lucide-react';
import { useRef } from 'react';
import { RegionEditor } from '../region/RegionEditor';
import { SAMPLE_SLICES } from './sampleSlices';
import type { Sampler } from './useSampler';

export interface SamplerTabProps {
  sampler: Sampler;
  /**
   * Only handed on to the region editor; the slice buttons play through the sampler.
   */
  audioCtx?: AudioContext | null;
  /**
   * Does not hide anything here: outside Pro view the region editor is still drawn, with its
   * `simple` prop set.
   */
  isPro: boolean;
}

/** Upload, the four slices and the region editor of the sampler's sample. */
export function SamplerTab({ sampler, audioCtx, isPro }: SamplerTabProps) {
  // The file input itself is hidden, so the visible button opens the file dialog by clicking it
  // through this ref.
  const input = useRef<HTMLInputElement>(null);
  // These vary independently: during a re-upload the decoding notice can stand above the sample
  // already there. A sample may also lack its buffer, in which case its name shows, the slice
  // buttons are disabled and the region editor is left out.
  const { sample, decoding, loadError } = sampler;
  return (
    <div className="rack-sampler">
      <div className="rack-sampler__head">
        <div>
          <h3>Sample slicer</h3>
          <p>Upload an audio file, then trigger quarter-length slices of it.</p>
        </div>
        <button type="button" onClick={() => input.current?.click()}>
          <Upload size={14} /> {sample ? 'Re-upload' : 'Upload sample'}
        </button>
        <input
          ref={input}
          type="file"
          accept="audio/*"
          hidden
          data-testid="sample-file"
          onChange={(event) => {
            // Must be read before the input is cleared, because clearing also empties its file
            // list. It is undefined when no file was chosen, and is passed on that way.
            const file = event.currentTarget.files?.[0];
            // Cleared so that choosing the same file again loads it again.
            event.currentTarget.value = '';
            // Nothing waits for the result here; progress and failure reach the tab through
            // `decoding` and `loadError`.
            void sampler.loadSample(file);
          }}
        />
      </div>
      {loadError && (
        <p className="rack-sampler__error" role="alert">
          {loadError}
        </p>
      )}
      <div className="rack-sampler__box" aria-busy={decoding}>
        {decoding && (
          <div className="rack-sampler__decoding">
            <Loader2 size={18} className="spin" /> Decoding...
          </div>
        )}
        {sample ? (
          <>
            <div className="rack-sampler__name">
              {sample.name} <span>({sample.size})</span>
            </div>
            <div className="rack-sampler__slices">
              {SAMPLE_SLICES.map((slice) => (
                <button
                  key={slice.id}
                  type="button"
                  disabled={!sample.buffer}
                  onClick={() => sampler.playSlice(slice.start, slice.end)}
                >
                  Slice {slice.id}
                </button>
              ))}
            </div>
          </>
        ) : (
          <p className="rack-sampler__empty">No sample uploaded yet.</p>
        )}
      </div>
      {sample?.buffer && (
        <div className="rack-sampler__box">
          <RegionEditor
            buffer={sample.buffer}
            fileName={sample.name}
            audioCtx={audioCtx}
            simple={!isPro}
            onReplaceSample={sampler.replaceAudio}
          />
        </div>
      )}
    </div>
  );
}
