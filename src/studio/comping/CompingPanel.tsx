/*
 * Turns microphone recordings into decoded takes, lets the user give each of eight segments to a
 * take, and renders the chosen parts into one mono buffer. Takes and assignment sit in one state
 * object, so adding or deleting a take changes both in a single update. A finished render is kept
 * as URL, WAV and buffer, which feed the player, the download and the sampler. Decoding and
 * rendering can outlive the panel, so both ask the URL owner whether it is still live before they
 * store anything.
 */
import { Download, Mic, Send, Square } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { audioEngine } from '../../shared/audioEngine';
import { downloadBlob } from '../../shared/media/download';
import { useOwnedUrls } from '../../shared/media/useOwnedUrls';
import { useTakeRecorder } from '../../shared/media/useTakeRecorder';
import { megabytesText } from '../rack/sampleSlices';
import { COMP_SLOTS, compositeFrames, joinFrames, renderCompositeSamples } from './compositeRender';
import { TakeRow, type CompTake } from './TakeRow';
import './comping.css';

export interface CompingPanelProps {
  audioCtx?: AudioContext | null;
  onSendToSampler?: (name: string, size: string, buffer: AudioBuffer) => void;
}

interface Comp {
  takes: CompTake[];
  /** The take id covering each segment, or null. */
  assignment: (string | null)[];
}

interface Composite {
  url: string;
  wav: Blob;
  buffer: AudioBuffer;
}

/**
 * Serves as the initial state. The updates build new arrays, so this shared object stays as it is.
 */
const EMPTY: Comp = { takes: [], assignment: Array<string | null>(COMP_SLOTS).fill(null) };
const PREVIEW_GAIN = 0.85;

const nextPaint = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Records takes of one passage and splices a composite from the chosen eighth of each. */
export function CompingPanel({ audioCtx, onSendToSampler }: CompingPanelProps) {
  const recorder = useTakeRecorder({ blobType: 'audio/webm' });
  const [comp, setComp] = useState<Comp>(EMPTY);
  const [composite, setComposite] = useState<Composite | null>(null);
  const [shown, setShown] = useState(false);
  const [rendering, setRendering] = useState(false);
  const [previewId, setPreviewId] = useState<string | null>(null);
  const previewSource = useRef<AudioBufferSourceNode | null>(null);
  const urls = useOwnedUrls();

  // A take preview is as long as the take: it goes with the panel.
  useEffect(() => () => previewSource.current?.stop(), []);

  // Decodes a recording and appends it as a take. A recording that cannot be decoded is dropped
  // with a warning, and the takes already there are unaffected.
  const addTake = async (blob: Blob, label: string) => {
    if (!audioCtx) return;
    let buffer: AudioBuffer;
    try {
      buffer = await audioCtx.decodeAudioData(await blob.arrayBuffer());
    } catch (error) {
      console.warn('Could not decode take:', error);
      return;
    }
    if (!urls.isLive()) return;
    const take: CompTake = { id: `take-${Date.now()}`, label, buffer };
    // Works on the list as it is when decoding ends, not when recording began. A take that arrives
    // in an empty list claims all eight segments, so it can be rendered at once; later takes claim
    // none until a cell is clicked.
    setComp((current) => ({
      takes: [...current.takes, take],
      assignment: current.takes.length === 0 ? Array(COMP_SLOTS).fill(take.id) : current.assignment,
    }));
  };

  const recordTake = () => {
    // The label is fixed when recording starts and handed on through the closure. After one of two
    // takes is deleted, the next is again "Take 2".
    const label = `Take ${comp.takes.length + 1}`;
    void recorder.start({
      onTake: (blob) => void addTake(blob, label),
      onError: (error) => console.warn('Could not access microphone:', error),
    });
  };

  const previewTake = (take: CompTake) => {
    if (!audioCtx) return;
    if (audioCtx.state === 'suspended') void audioCtx.resume();
    // Ends the preview before, so that two takes are not heard together. The ref moves to the new
    // source below, which is how the old source's end handler can tell it has been replaced.
    previewSource.current?.stop();
    const source = audioCtx.createBufferSource();
    source.buffer = take.buffer;
    const gain = audioCtx.createGain();
    gain.gain.value = PREVIEW_GAIN;
    source.connect(gain).connect(audioCtx.destination);
    // Runs on a natural end and after a stop. Both resets are conditional, because by then another
    // take may own the ref and the lit button.
    source.onended = () => {
      if (previewSource.current === source) previewSource.current = null;
      setPreviewId((current) => (current === take.id ? null : current));
    };
    previewSource.current = source;
    source.start();
    setPreviewId(take.id);
  };

  // Gives one segment to a take. The rendered result no longer matches the assignment, so it is
  // hidden and its URL released; the next render supplies a new one.
  const assignSegment = (segment: number, takeId: string) => {
    setComp((current) => ({
      ...current,
      assignment: current.assignment.map((id, z) => (z === segment ? takeId : id)),
    }));
    setShown(false);
    urls.replace([]);
  };

  // Segments the take covered fall back to null, which blocks rendering until they are assigned
  // again. An existing composite stays on screen, since it has its own buffer and needs no take.
  const deleteTake = (takeId: string) => {
    setComp((current) => ({
      takes: current.takes.filter((take) => take.id !== takeId),
      assignment: current.assignment.map((id) => (id === takeId ? null : id)),
    }));
  };

  const complete = comp.assignment.every((id) => id !== null);

  const renderComposite = async () => {
    if (!audioCtx || comp.takes.length === 0 || !complete) return;
    const byId = new Map(comp.takes.map((take) => [take.id, take]));
    // The assertions hold because `complete` rules out null and deleting a take clears its id from
    // the assignment, so each id left is in the map.
    const takes = comp.assignment.map((id) => byId.get(id!)!);
    setRendering(true);
    try {
      // The rendering below is synchronous and blocks the page. Yielding first gives the browser a
      // chance to show the busy button.
      await nextPaint();
      const rate = audioCtx.sampleRate;
      // The length follows the longest of all takes, even one that covers no segment: with takes
      // of 2 s and 1 s at 44100 Hz the composite has 88200 frames.
      const total = compositeFrames(
        comp.takes.map((take) => take.buffer.duration),
        rate,
      );
      // One entry per segment, first channel only. The renderer compares neighbouring entries by
      // array identity to decide where a cross-fade is needed.
      const samples = renderCompositeSamples(
        takes.map((take) => take.buffer.getChannelData(0)),
        total,
        joinFrames(rate),
      );
      const buffer = audioCtx.createBuffer(1, total, rate);
      buffer.copyToChannel(samples, 0);
      const wav = audioEngine.audioBufferToWavBlob(buffer);
      // Checked before the URL is created, with no await in between, so a panel that has closed
      // makes no address that would need releasing.
      if (!urls.isLive()) return;
      const url = URL.createObjectURL(wav);
      urls.replace([url]);
      setComposite({ url, wav, buffer });
      setShown(true);
    } catch (error) {
      console.error('Could not render composite:', error);
    } finally {
      if (urls.isLive()) setRendering(false);
    }
  };

  const sendCompToSampler = () => {
    if (!composite || !onSendToSampler) return;
    onSendToSampler(
      `Comp (${comp.takes.length} takes)`,
      megabytesText(composite.buffer.length * 2),
      composite.buffer,
    );
  };

  const recording = recorder.status === 'recording';
  // While the microphone is being opened the button is disabled, so a second start cannot be
  // requested before the first has settled.
  const starting = recorder.status === 'starting';

  return (
    <div className="comping">
      <div className="comping__head">
        <div>
          <h3>Comping</h3>
          <p>
            Record multiple takes of the same passage, then pick which take covers each part of the
            timeline.
          </p>
        </div>
        <button
          type="button"
          className={recording ? 'is-recording' : undefined}
          disabled={starting}
          aria-busy={starting}
          onClick={recording ? recorder.stop : recordTake}
        >
          {recording ? <Square size={13} /> : <Mic size={13} />}
          {recording ? 'Stop' : 'Record new take'}
        </button>
      </div>
      {comp.takes.length === 0 ? (
        <p className="comping__empty">
          No takes yet - record a few, then comp them together below.
        </p>
      ) : (
        <>
          <div className="comping__takes">
            {comp.takes.map((take) => (
              <TakeRow
                key={take.id}
                take={take}
                assignment={comp.assignment}
                previewing={previewId === take.id}
                onPreview={() => previewTake(take)}
                onAssign={(segment) => assignSegment(segment, take.id)}
                onDelete={() => deleteTake(take.id)}
              />
            ))}
          </div>
          <p className="comping__hint">
            Click a cell in a take&apos;s row to assign that 1/8 segment of the composite to that
            take.
          </p>
          <button
            type="button"
            className="comping__render"
            disabled={!complete || rendering}
            aria-busy={rendering}
            onClick={renderComposite}
          >
            {rendering ? 'Rendering...' : 'Render composite'}
          </button>
          {!complete && (
            <p className="comping__hint">Assign every segment to a take before rendering.</p>
          )}
        </>
      )}
      {composite && shown && (
        <div className="comping__result">
          <audio controls src={composite.url} />
          <a
            href={composite.url}
            download="comp.wav"
            onClick={(event) => {
              // The click saves the kept blob through the shared helper; without this the link
              // would start its own download as well.
              event.preventDefault();
              downloadBlob(composite.wav, 'comp.wav');
            }}
          >
            <Download size={13} /> Download WAV
          </a>
          {onSendToSampler && (
            <button type="button" onClick={sendCompToSampler}>
              <Send size={13} /> Send to Sampler
            </button>
          )}
        </div>
      )}
    </div>
  );
}
