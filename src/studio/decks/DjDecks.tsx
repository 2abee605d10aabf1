/*
 * Keeps both decks' state in React and turns panel and mixer actions into commands for the media
 * elements and audio nodes held in `players.current`. A load has to come first: play, stop, cues
 * and loop points go through `withPlayer`, which ignores a deck without a URL. Handlers change the
 * element or its chain directly and mirror the result in state, so both sides must be kept in
 * step. Decoding and starting answer late, so counters in refs decide whether an answer still
 * counts. The `events` ref carries the current decks and playhead lines to the players hook and
 * brings its callbacks back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useOwnedUrls } from '../../shared/media/useOwnedUrls';
import { DeckMixer } from './DeckMixer';
import { DeckPanel } from './DeckPanel';
import { applyDeckFilter } from './deckChain';
import { crossfaderGains, formatBpm, parseBpm, syncRate, syncRefusal, trimRate } from './deckMath';
import {
  DECK_INITIAL_STATE,
  clearCue,
  loadedDeck,
  pressCue,
  setLoopIn,
  setLoopOut,
  toggleLoop,
  type DeckState,
} from './deckState';
import { estimateBpm } from './estimateBpm';
import { useDeckPlayers, type DeckPlayerEvents } from './useDeckPlayers';
import './decks.css';

export interface DjDecksProps {
  /** The engine's live audio context; without one, chosen files are ignored. */
  audioCtx?: AudioContext | null;
}

const LETTERS = ['A', 'B'] as const;
/**
 * Deck A is the tempo reference: sync and trim change the playback rate of this deck alone.
 */
const DECK_B = 1;
const EMPTY_DECKS: DeckState[] = [DECK_INITIAL_STATE, DECK_INITIAL_STATE];

/**
 * A rejected resume is swallowed, so callers carry on without waiting for the context to run.
 */
function resume(ctx: AudioContext | null): void {
  if (ctx?.state === 'suspended') void ctx.resume().catch(() => undefined);
}

/**
 * Two decks that play local files straight to the context's output, apart from the engine's
 * master chain, with an equal-power crossfader, hot cues, loops, filter sweeps and a tempo
 * sync of deck B to deck A.
 */
export function DjDecks({ audioCtx = null }: DjDecksProps) {
  const [decks, setDecks] = useState<DeckState[]>(EMPTY_DECKS);
  // The tempo is kept as typed, beside the parsed `bpm`. Rebuilding the field from the number
  // would turn a half-typed "127." into "127" under the user's cursor.
  const [bpmTexts, setBpmTexts] = useState(['', '']);
  const [loading, setLoading] = useState([false, false]);
  const [crossfader, setCrossfader] = useState(0.5);
  const [trimPercent, setTrimPercent] = useState(0);
  const [synced, setSynced] = useState(false);
  const [syncNote, setSyncNote] = useState('');

  const ownedA = useOwnedUrls();
  const ownedB = useOwnedUrls();
  const owned = [ownedA, ownedB];
  // Every load and every start of a deck takes a number; an answer that arrives for an older
  // one (a decode, a rejected start) changes nothing.
  const loads = useRef([0, 0]);
  // Pausing, stopping and loading take a number here too, because each can make a pending `play()`
  // reject.
  const starts = useRef([0, 0]);

  // The functional update builds on the latest state, so two changes queued in one event both
  // survive, and the other deck keeps its object.
  const updateDeck = useCallback((index: number, change: (deck: DeckState) => DeckState) => {
    setDecks((all) => all.map((deck, i) => (i === index ? change(deck) : deck)));
  }, []);
  // The comma in `<T,>` keeps the TSX parser from reading the type parameter as an element.
  const setAt = <T,>(set: (f: (all: T[]) => T[]) => void, index: number, value: T) =>
    set((all) => all.map((v, i) => (i === index ? value : v)));

  // `useRef` keeps the object of the first render and drops later literals, so the two fields that
  // change, `decks` and `playheads`, have to be written into it by hand below.
  const events = useRef<DeckPlayerEvents>({
    decks,
    playheads: [null, null],
    onEnded: (deck) => updateDeck(deck, (d) => ({ ...d, isPlaying: false })),
    onClosed: () => {
      // Raising both counters first makes a decode or start still under way outdated, so it cannot
      // write into the emptied decks.
      loads.current = loads.current.map((n) => n + 1);
      starts.current = starts.current.map((n) => n + 1);
      ownedA.replace([]);
      ownedB.replace([]);
      setDecks(EMPTY_DECKS);
      setBpmTexts(['', '']);
      setLoading([false, false]);
      setSynced(false);
      setSyncNote('');
    },
  });
  useEffect(() => {
    events.current.decks = decks;
  }, [decks]);
  const players = useDeckPlayers(audioCtx, LETTERS.length, events);
  const playheadRefs = [0, 1].map((deck) => (line: HTMLDivElement | null) => {
    events.current.playheads = events.current.playheads.map((l, i) => (i === deck ? line : l));
  });

  const urlA = decks[0].url;
  const urlB = decks[1].url;
  // A new chain's gain node starts at 1, so the gains must be set again when the context or a
  // deck's URL changes, not just when the fader moves. At 0.5 both decks get about 0.7071; at 0
  // deck A gets 1 and deck B 0.
  useEffect(() => {
    const gains = crossfaderGains(crossfader);
    const [a, b] = players.current ?? [];
    if (a?.chain) a.chain.gain.gain.value = gains.a;
    if (b?.chain) b.chain.gain.gain.value = gains.b;
  }, [crossfader, urlA, urlB, audioCtx, players]);

  // The caller marks the deck as playing; this function merely takes that back on a refusal. If
  // start 1 is paused (2) and started again (3), the late rejection of start 1 finds 3 in the
  // counter and leaves the deck marked as playing.
  const startDeck = (index: number, element: HTMLMediaElement) => {
    const start = ++starts.current[index];
    const playing = element.play();
    // A refused start (no permission, a file the player cannot read) leaves the deck paused.
    playing?.catch(() => {
      if (starts.current[index] === start) updateDeck(index, (d) => ({ ...d, isPlaying: false }));
    });
  };

  const loadDeck = async (index: number, file: File) => {
    // The player set is captured before the first await, so `isCurrent` can tell when it has been
    // replaced during the decode.
    const made = players.current;
    if (!audioCtx || !made) return;
    resume(audioCtx);
    const load = ++loads.current[index];
    const isCurrent = () => loads.current[index] === load && players.current === made;
    setAt(setLoading, index, true);
    let buffer: AudioBuffer;
    try {
      // Decoding comes before any change to the element, so an unreadable file leaves the previous
      // track loaded and playing.
      buffer = await audioCtx.decodeAudioData(await file.arrayBuffer());
    } catch {
      // An outdated failure must not clear the loading mark of a newer load.
      if (isCurrent()) setAt(setLoading, index, false);
      return;
    }
    if (!isCurrent()) return;
    const bpm = estimateBpm(buffer);
    const url = URL.createObjectURL(file);
    const { element, chain } = made[index];
    // Taken before the pause and the new source, since either can reject a pending start of the
    // old track.
    starts.current[index]++;
    element.pause();
    element.src = url;
    element.currentTime = 0;
    element.playbackRate = 1;
    // Handed over after the element has moved to the new URL, so the old one is no longer its
    // source.
    owned[index].replace([url]);
    // The node is set flat by hand to match the `filterValue` of 0 that `loadedDeck` puts in
    // state.
    if (chain) applyDeckFilter(chain, 0);
    updateDeck(index, () => loadedDeck(file.name, buffer, url, bpm));
    setAt(setBpmTexts, index, formatBpm(bpm));
    setAt(setLoading, index, false);
    setSynced(false);
    setSyncNote('');
  };

  // The deck passed on is the one from the current render, so an action decides on the state the
  // user saw.
  const withPlayer = (index: number, act: (element: HTMLMediaElement, deck: DeckState) => void) => {
    const player = players.current?.[index];
    if (player && decks[index].url !== null) act(player.element, decks[index]);
  };

  const toggleDeckPlay = (index: number) =>
    withPlayer(index, (element, deck) => {
      resume(audioCtx);
      if (deck.isPlaying) {
        starts.current[index]++;
        element.pause();
      } else startDeck(index, element);
      // Uses the same `deck.isPlaying` as the branch above, so the state matches the command just
      // given.
      updateDeck(index, (d) => ({ ...d, isPlaying: !deck.isPlaying }));
    });

  const stopDeck = (index: number) =>
    withPlayer(index, (element) => {
      starts.current[index]++;
      element.pause();
      element.currentTime = 0;
      updateDeck(index, (d) => ({ ...d, isPlaying: false }));
    });

  const hitCue = (index: number, pad: number) =>
    withPlayer(index, (element, deck) => {
      // On an empty pad at 12.5 s the press stores 12.5 and playback is untouched. On a set pad
      // the element seeks; a playing deck simply carries on, while a paused one is started from
      // the cue.
      const press = pressCue(deck, pad, element.currentTime);
      if (press.kind === 'set') return updateDeck(index, () => press.deck);
      element.currentTime = press.to;
      if (deck.isPlaying) return;
      resume(audioCtx);
      startDeck(index, element);
      updateDeck(index, (d) => ({ ...d, isPlaying: true }));
    });

  const changeFilter = (index: number, value: number) => {
    updateDeck(index, (d) => ({ ...d, filterValue: value }));
    const chain = players.current?.[index]?.chain;
    if (chain) applyDeckFilter(chain, value);
  };

  const changeBpm = (index: number, text: string) => {
    setAt(setBpmTexts, index, text);
    // Text that is no tempo stores null, which also turns `canSync` off until the field is valid
    // again.
    updateDeck(index, (d) => ({ ...d, bpm: parseBpm(text) }));
    // Deck B's rate was worked out for the old tempo: it no longer matches.
    setSynced(false);
    setSyncNote('');
  };

  const syncDecks = () => {
    // For tempos 128 and 100 with a trim of 2 the rate is 1.28 × 1.02 = 1.3056. A null rate leaves
    // the element's rate as it was and shows the reason, if there is one.
    const rate = syncRate(decks[0].bpm, decks[DECK_B].bpm, trimPercent);
    const deckB = players.current?.[DECK_B];
    if (rate === null) {
      setSynced(false);
      setSyncNote(syncRefusal(decks[0].bpm, decks[DECK_B].bpm, trimPercent) ?? '');
      return;
    }
    if (!deckB) return;
    deckB.element.playbackRate = rate;
    setSynced(true);
    setSyncNote('');
  };

  const changeTrim = (percent: number) => {
    setTrimPercent(percent);
    const deckB = players.current?.[DECK_B];
    if (deckB) deckB.element.playbackRate = trimRate(percent);
  };

  // Loop points need the element's position and so go through `withPlayer`; clearing a cue and
  // switching the loop are pure state changes and work without it.
  return (
    <div className="dj-decks">
      <header className="dj-decks__head">
        <h2>DJ Mode</h2>
        <p>
          Load two tracks, beatmatch them, and mix live with a real equal-power crossfader, hot
          cues, loops, and filter FX.
        </p>
      </header>
      <div className="dj-decks__pair">
        {LETTERS.map((letter, index) => (
          <DeckPanel
            key={letter}
            letter={letter}
            deck={decks[index]}
            bpmText={bpmTexts[index]}
            loading={loading[index]}
            playheadRef={playheadRefs[index]}
            onLoad={(file) => void loadDeck(index, file)}
            onTogglePlay={() => toggleDeckPlay(index)}
            onStop={() => stopDeck(index)}
            onCue={(pad) => hitCue(index, pad)}
            onClearCue={(pad) => updateDeck(index, (d) => clearCue(d, pad))}
            onLoopIn={() =>
              withPlayer(index, (element) =>
                updateDeck(index, (d) => setLoopIn(d, element.currentTime)),
              )
            }
            onLoopOut={() =>
              withPlayer(index, (element) =>
                updateDeck(index, (d) => setLoopOut(d, element.currentTime)),
              )
            }
            onToggleLoop={() => updateDeck(index, toggleLoop)}
            onFilter={(value) => changeFilter(index, value)}
            onBpmText={(text) => changeBpm(index, text)}
          />
        ))}
      </div>
      <DeckMixer
        crossfader={crossfader}
        trimPercent={trimPercent}
        synced={synced}
        syncNote={syncNote}
        canSync={decks[0].bpm !== null && decks[DECK_B].bpm !== null}
        onCrossfader={setCrossfader}
        onTrim={changeTrim}
        onSync={syncDecks}
      />
      <p className="dj-decks__note">
        Waveforms are drawn from the decoded audio. A hot cue stores a real playback position: press
        an empty pad to set it, press it again to jump there. Loops re-trigger on the player&apos;s
        position updates, so they jitter slightly and are not sample-accurate. The filter is a real
        biquad filter in each deck&apos;s path. The tempo is an onset-autocorrelation estimate and
        can be edited, because it is approximate.
      </p>
    </div>
  );
}
