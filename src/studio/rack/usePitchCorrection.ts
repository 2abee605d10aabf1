import { useCallback, useEffect, useRef, useState } from 'react';
import { audioEngine } from '../../shared/audioEngine';
import { createPitchReadingStore } from './pitchReadings';
import { scalePitchClasses } from './scalePitchClasses';

export type PitchStatus = 'off' | 'starting' | 'on';

const NO_MICROPHONE = 'Could not access the microphone.';

/**
 * Live pitch correction for the rack's lifetime. A start still pending when the rack closes is
 * cancelled and a running correction stopped, so the live monitor never outlives its controls;
 * a second press while a start is pending starts nothing more.
 */
export function usePitchCorrection(scale: string) {
  const [status, setStatus] = useState<PitchStatus>('off');
  const [amount, setAmountState] = useState(1);
  const [error, setError] = useState<string | null>(null);
  const [readings] = useState(createPitchReadingStore);
  const statusRef = useRef<PitchStatus>('off');
  const amountRef = useRef(1);
  const scaleRef = useRef(scale);
  scaleRef.current = scale;
  const run = useRef(0);

  const moveTo = (next: PitchStatus) => {
    statusRef.current = next;
    setStatus(next);
  };

  useEffect(
    () => () => {
      run.current++;
      if (statusRef.current !== 'off') audioEngine.stopPitchCorrection();
      statusRef.current = 'off';
    },
    [],
  );

  useEffect(() => {
    if (status === 'on') audioEngine.setPitchCorrectionScale(scalePitchClasses(scale));
  }, [scale, status]);

  /** Closes the microphone, a start still pending included; nothing when already off. */
  const stop = useCallback(() => {
    if (statusRef.current === 'off') return;
    run.current++;
    audioEngine.stopPitchCorrection();
    statusRef.current = 'off';
    setStatus('off');
    readings.clear();
  }, [readings]);

  const toggle = async () => {
    if (statusRef.current === 'starting') return;
    if (statusRef.current === 'on') return stop();
    setError(null);
    const mine = ++run.current;
    moveTo('starting');
    const result = await audioEngine.startPitchCorrection(
      scalePitchClasses(scaleRef.current),
      readings.listener,
    );
    if (mine !== run.current) return;
    if (result.ok) {
      audioEngine.setPitchCorrectionAmount(amountRef.current);
      moveTo('on');
    } else {
      setError(result.error || NO_MICROPHONE);
      moveTo('off');
    }
  };

  const setAmount = (value: number) => {
    amountRef.current = value;
    setAmountState(value);
    audioEngine.setPitchCorrectionAmount(value);
  };

  return { status, amount, error, readings, toggle, stop, setAmount };
}

export type PitchCorrection = ReturnType<typeof usePitchCorrection>;
