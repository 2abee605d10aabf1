import { useEffect, useRef, useState } from 'react';
import { megabytesText, type LoadedSample } from './sampleSlices';

const SLICE_GAIN = 0.8;

/** What the rack says when a chosen file does not decode. */
export const unreadableSampleText = (fileName: string) =>
  `"${fileName}" could not be read as audio. Choose a WAV, MP3, OGG or FLAC file.`;

/**
 * The sampler's one sample and its slice player. Every load takes a number and only the latest
 * may land, so a slow decode never overwrites a newer file or a composite sent from comping.
 */
export function useSampler(audioCtx: AudioContext | null | undefined) {
  const [sample, setSample] = useState<LoadedSample | null>(null);
  const [decoding, setDecoding] = useState(false);
  const [loadError, setLoadError] = useState('');
  const load = useRef(0);
  const live = useRef(true);
  const sliceSource = useRef<AudioBufferSourceNode | null>(null);

  useEffect(() => {
    live.current = true;
    const slices = sliceSource;
    return () => {
      live.current = false;
      slices.current?.stop();
    };
  }, []);

  const loadSample = async (file: File | undefined) => {
    if (!file || !audioCtx) return;
    const mine = ++load.current;
    const shown = { name: file.name, size: megabytesText(file.size) };
    setDecoding(true);
    setLoadError('');
    try {
      const buffer = await audioCtx.decodeAudioData(await file.arrayBuffer());
      if (mine === load.current && live.current) setSample({ ...shown, buffer });
    } catch (error) {
      // The sample that played a moment ago stays: a file that is not audio must not cost it.
      if (mine !== load.current || !live.current) return;
      console.error('Could not decode audio file:', error);
      setLoadError(unreadableSampleText(file.name));
    } finally {
      if (mine === load.current && live.current) setDecoding(false);
    }
  };

  const takeSample = (name: string, size: string, buffer: AudioBuffer) => {
    load.current++;
    setDecoding(false);
    setLoadError('');
    setSample({ name, size, buffer });
  };

  const replaceAudio = (buffer: AudioBuffer) => {
    setSample((current) => (current ? { ...current, buffer } : current));
  };

  const playSlice = (start: number, end: number) => {
    const buffer = sample?.buffer;
    if (!audioCtx || !buffer) return;
    if (audioCtx.state === 'suspended') void audioCtx.resume();
    sliceSource.current?.stop();
    const source = audioCtx.createBufferSource();
    source.buffer = buffer;
    const gain = audioCtx.createGain();
    gain.gain.value = SLICE_GAIN;
    source.connect(gain).connect(audioCtx.destination);
    source.onended = () => {
      if (sliceSource.current === source) sliceSource.current = null;
    };
    sliceSource.current = source;
    source.start(0, buffer.duration * start, buffer.duration * (end - start));
  };

  return { sample, decoding, loadError, loadSample, takeSample, replaceAudio, playSlice };
}

export type Sampler = ReturnType<typeof useSampler>;
