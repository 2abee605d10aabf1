import { useEffect, useRef } from 'react';
import { audioEngine } from '../../shared/audioEngine';
import { startMeterLoop, themeMeterColours } from './meterLoop';

/** Pixels of a strip meter's drawing surface, stretched to the meter's box. */
export const METER_WIDTH = 10;
export const METER_HEIGHT = 120;

/** A ref for a strip's meter canvas, drawn from the track's analyser while the strip lives. */
export function useTrackMeter(trackId: string) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const g = canvas?.getContext('2d');
    if (!canvas || !g) return undefined;
    g.clearRect(0, 0, METER_WIDTH, METER_HEIGHT);
    const analyser = audioEngine.getTrackAnalyser(trackId);
    if (!analyser) return undefined;
    return startMeterLoop(analyser, {
      g,
      width: METER_WIDTH,
      height: METER_HEIGHT,
      colours: themeMeterColours(canvas),
    });
  }, [trackId]);
  return canvasRef;
}
