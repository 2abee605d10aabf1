import { useEffect, useState } from 'react';
import { audioEngine } from '../../shared/audioEngine';

const DEFAULT_CLICK_VOLUME = 0.5;

/**
 * The rack's metronome. The button shows whether clicks actually run, so without an audio
 * context it stays "Off" rather than claiming clicks nobody hears.
 */
export function useMetronome(tempo: number) {
  const [on, setOn] = useState(false);
  const [clickVolume, setClickVolumeState] = useState(DEFAULT_CLICK_VOLUME);

  useEffect(() => () => audioEngine.stopMetronome(), []);

  useEffect(() => {
    if (!on) return;
    audioEngine.startMetronome(tempo);
    setOn(audioEngine.isMetronomeRunning());
    // Only a tempo change restarts the clicks; turning on starts them itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tempo]);

  const toggle = () => {
    if (on) {
      audioEngine.stopMetronome();
      setOn(false);
      return;
    }
    audioEngine.setMetronomeVolume(clickVolume);
    audioEngine.startMetronome(tempo);
    setOn(audioEngine.isMetronomeRunning());
  };

  const setClickVolume = (level: number) => {
    setClickVolumeState(level);
    audioEngine.setMetronomeVolume(level);
  };

  return { on, clickVolume, toggle, setClickVolume };
}
