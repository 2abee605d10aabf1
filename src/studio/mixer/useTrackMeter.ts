import { useEffect, useRef } from 'react';
import { audioEngine } from '../../shared/audioEngine';
import { barTransform, peakTransform, startMeterLoop } from './meterLoop';

/** Refs for a strip's bar and peak line, driven by the track's analyser while the strip lives. */
export function useTrackMeter(trackId: string) {
  const barRef = useRef<HTMLDivElement>(null);
  const peakRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const bar = barRef.current;
    const peak = peakRef.current;
    if (!bar || !peak) return undefined;
    bar.style.transform = barTransform(0);
    peak.style.transform = peakTransform(0);
    const analyser = audioEngine.getTrackAnalyser(trackId);
    if (!analyser) return undefined;
    return startMeterLoop(analyser, { bar, peak });
  }, [trackId]);
  return { barRef, peakRef };
}
