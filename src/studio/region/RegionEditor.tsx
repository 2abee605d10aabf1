/*
 * Lets the user trim, fade and amplify one sample, hear the edit and render it to a WAV. A single
 * edit object feeds both paths: the preview schedules it on a gain node of the live context, while
 * the render passes it to renderRegionBuffer and keeps the resulting buffer, blob and object URL
 * together. Sliders and waveform handles merge their changes into that object. Two guards handle
 * late events: a run counter for renders and the current source's identity for previews. A reset
 * or a new buffer returns the edit to its initial values and drops the rendered result.
 */
import { Download, Play, RotateCcw, Square } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { audioEngine } from '../../shared/audioEngine';
import { downloadBlob } from '../../shared/media/download';
import { useOwnedUrls } from '../../shared/media/useOwnedUrls';
import {
  INITIAL_REGION,
  applyRegionEnvelope,
  gainText,
  regionSubtitle,
  selectionSeconds,
  type RegionEdit,
} from './regionMath';
import { renderRegionBuffer } from './renderRegion';
import { WaveformBox } from './WaveformBox';
import './region.css';

export interface RegionEditorProps {
  buffer: AudioBuffer;
  fileName: string;
  /**
   * Without a context the preview button is disabled; rendering does not depend on it.
   */
  audioCtx?: AudioContext | null;
  /**
   * Receives the rendered buffer when "Use as sample" is pressed; that button is absent when this
   * is not given.
   */
  onReplaceSample?: (buffer: AudioBuffer) => void;
  /**
   * Hides the fade and gain sliders only. Their values in the edit still go into previews and
   * renders.
   */
  simple?: boolean;
}

/**
 * One finished render in three forms: the URL for the player, the blob for the download and the
 * buffer for reuse as the sample. The URL is registered with useOwnedUrls, so this state must be
 * cleared or replaced together with that list.
 */
interface Rendered {
  url: string;
  wav: Blob;
  buffer: AudioBuffer;
}

/** Non-destructive trim, fades and gain of one sample, previewed live and rendered offline. */
export function RegionEditor({
  buffer,
  fileName,
  audioCtx,
  onReplaceSample,
  simple = false,
}: RegionEditorProps) {
  const [edit, setEdit] = useState<RegionEdit>(INITIAL_REGION);
  const [previewing, setPreviewing] = useState(false);
  const [rendering, setRendering] = useState(false);
  const [rendered, setRendered] = useState<Rendered | null>(null);
  const previewSource = useRef<AudioBufferSourceNode | null>(null);
  // A render started before a reset or a new sample must not land on the editor afterwards.
  const renderRun = useRef(0);
  const urls = useOwnedUrls();

  const reset = () => {
    renderRun.current++;
    setEdit(INITIAL_REGION);
    // A render overtaken by this reset no longer matches the counter and skips its own clearing,
    // so the button would stay on "Rendering..." without this line.
    setRendering(false);
    setRendered(null);
    urls.replace([]);
  };
  // Holds the newest reset so that the effect below can depend on the buffer alone.
  const resetRef = useRef(reset);
  resetRef.current = reset;
  // Holds the buffer last seen by the effect. It equals the prop on mount, so the first run resets
  // nothing; afterwards a different object does.
  const firstBuffer = useRef(buffer);
  useEffect(() => {
    if (firstBuffer.current !== buffer) resetRef.current();
    firstBuffer.current = buffer;
  }, [buffer]);

  const length = selectionSeconds(buffer.duration, edit);

  // Plays the selection once with the edit as it stands at the press. Envelope and length are
  // fixed here, so a slider moved during playback is heard from the next preview on.
  const preview = () => {
    if (!audioCtx) return;
    if (audioCtx.state === 'suspended') void audioCtx.resume();
    previewSource.current?.stop();
    // A buffer source can be started only once, so each preview builds a new one.
    const source = audioCtx.createBufferSource();
    source.buffer = buffer;
    const gain = audioCtx.createGain();
    source.connect(gain).connect(audioCtx.destination);
    applyRegionEnvelope(gain.gain, audioCtx.currentTime, edit, length);
    source.onended = () => {
      // A replaced preview's end says nothing about the one that plays now.
      if (previewSource.current !== source) return;
      previewSource.current = null;
      setPreviewing(false);
    };
    previewSource.current = source;
    // The offset and length are seconds in the buffer: with a 4 second sample and start at 0.25,
    // playback begins at second 1. Starting at time 0 means at once, matching the envelope's
    // currentTime.
    source.start(0, buffer.duration * edit.start, length);
    setPreviewing(true);
  };

  const stopPreview = () => {
    const source = previewSource.current;
    // Cleared before stopping, so the source's later end event no longer matches and returns
    // early. The button state is therefore set here rather than in that handler.
    previewSource.current = null;
    source?.stop();
    setPreviewing(false);
  };

  // Each call takes the next run number, and only the latest may publish its result. An earlier
  // result stays on screen while this one runs, and also if it fails.
  const render = async () => {
    const run = ++renderRun.current;
    setRendering(true);
    try {
      const result = await renderRegionBuffer(buffer, edit);
      const wav = audioEngine.audioBufferToWavBlob(result);
      // Checked before the URL is created, so a stale render or an unmounted editor leaves no
      // object URL behind.
      if (run !== renderRun.current || !urls.isLive()) return;
      const url = URL.createObjectURL(wav);
      urls.replace([url]);
      setRendered({ url, wav, buffer: result });
    } catch (error) {
      console.error('Could not render region:', error);
    } finally {
      // An overtaken run must not clear the flag, since it may now belong to a newer render.
      if (run === renderRun.current && urls.isLive()) setRendering(false);
    }
  };

  // Merges into the current state, so a waveform selection keeps the fades and gain, and a slider
  // keeps the selection.
  const change = (part: Partial<RegionEdit>) => setEdit((current) => ({ ...current, ...part }));

  return (
    <div className="region-editor">
      <div className="region-editor__head">
        <div>
          <h4>Region editor</h4>
          <p className="region-editor__subtitle">
            {regionSubtitle(fileName, buffer.duration, edit)}
          </p>
        </div>
        <button type="button" onClick={reset}>
          <RotateCcw size={13} /> Reset
        </button>
      </div>
      <WaveformBox buffer={buffer} start={edit.start} end={edit.end} onSelect={change} />
      {!simple && (
        <div className="region-editor__sliders">
          <label>
            <span>Fade in: {edit.fadeInMs}ms</span>
            <input
              type="range"
              min={0}
              max={2000}
              step={10}
              value={edit.fadeInMs}
              onChange={(event) => change({ fadeInMs: Number(event.currentTarget.value) })}
            />
          </label>
          <label>
            <span>Fade out: {edit.fadeOutMs}ms</span>
            <input
              type="range"
              min={0}
              max={2000}
              step={10}
              value={edit.fadeOutMs}
              onChange={(event) => change({ fadeOutMs: Number(event.currentTarget.value) })}
            />
          </label>
          <label>
            <span>{gainText(edit.gainDb)}</span>
            <input
              type="range"
              min={-24}
              max={12}
              step={0.5}
              value={edit.gainDb}
              onChange={(event) => change({ gainDb: Number(event.currentTarget.value) })}
            />
          </label>
        </div>
      )}
      <div className="region-editor__buttons">
        <button
          type="button"
          disabled={!audioCtx}
          className={previewing ? 'is-lit' : undefined}
          onClick={previewing ? stopPreview : preview}
        >
          {previewing ? <Square size={13} /> : <Play size={13} />}
          {previewing ? 'Stop' : 'Preview edit'}
        </button>
        <button type="button" disabled={rendering} aria-busy={rendering} onClick={render}>
          {rendering ? 'Rendering...' : 'Render region'}
        </button>
      </div>
      {rendered && (
        <div className="region-editor__result">
          <audio controls src={rendered.url} />
          <a
            href={rendered.url}
            download="region.wav"
            onClick={(event) => {
              // Replaces the link's own navigation, so the click saves the blob through
              // downloadBlob.
              event.preventDefault();
              downloadBlob(rendered.wav, 'region.wav');
            }}
          >
            <Download size={13} /> Download WAV
          </a>
          {onReplaceSample && (
            <button type="button" onClick={() => onReplaceSample(rendered.buffer)}>
              Use as sample
            </button>
          )}
        </div>
      )}
      <p className="region-editor__note">
        Non-destructive: trim, fade and gain are applied live through the audio graph for the
        preview and baked into a new buffer on render. The uploaded sample is never changed.
      </p>
    </div>
  );
}
