/*
 * Asks the service once on mount which kinds of generation are available and which personas exist,
 * then passes the answers to the cards along with prompts and lyrics derived from the song form.
 * Take paths reported by SingItCard are held here so that VeskoCard can use them.
 */
import { useEffect, useState } from 'react';
import {
  apiListPersonas,
  apiMusicGenerationAvailable,
  apiSongGenerationAvailable,
  apiYue2Available,
} from '../../services';
import { renderPrompt, singText, songLyrics, songText, type SongForm } from '../song/songForm';
import { RenderAudioCard } from './RenderAudioCard';
import { SingItCard } from './SingItCard';
import { VeskoCard } from './VeskoCard';
import { Yue2Card } from './Yue2Card';

/** The cards that ask the service for real audio from the song form. */
export function AudioGenerationCards({ form }: { form: SongForm }) {
  // Null means not answered yet; a failed check counts as false. Yue2Card appears only on a
  // definite true.
  const [musicAvailable, setMusicAvailable] = useState<boolean | null>(null);
  const [songAvailable, setSongAvailable] = useState<boolean | null>(null);
  const [yue2Available, setYue2Available] = useState<boolean | null>(null);
  const [personas, setPersonas] = useState<string[]>([]);
  const [takePaths, setTakePaths] = useState<string[]>([]);

  useEffect(() => {
    // Cleared on unmount, so answers that arrive later set no state.
    let live = true;
    // Wraps a setter so that it does nothing once the component has unmounted.
    const keep =
      <T,>(set: (value: T) => void) =>
      (value: T) =>
        live && set(value);
    apiMusicGenerationAvailable().then(
      keep(setMusicAvailable),
      () => live && setMusicAvailable(false),
    );
    apiSongGenerationAvailable().then(
      keep(setSongAvailable),
      () => live && setSongAvailable(false),
    );
    apiYue2Available().then(keep(setYue2Available), () => live && setYue2Available(false));
    // A failure is ignored, leaving the persona list empty.
    apiListPersonas().then(keep(setPersonas), () => undefined);
    return () => {
      live = false;
    };
  }, []);

  const lyrics = songLyrics(form);
  return (
    <div className="gen-cards">
      <RenderAudioCard prompt={renderPrompt(form)} available={musicAvailable} />
      <SingItCard
        mode={form.mode}
        text={songText(form)}
        sentText={singText(form)}
        lyrics={lyrics}
        available={songAvailable}
        onTakePaths={setTakePaths}
      />
      {yue2Available === true && <Yue2Card text={songText(form)} lyrics={lyrics} />}
      <VeskoCard personas={personas} takePaths={takePaths} />
    </div>
  );
}
