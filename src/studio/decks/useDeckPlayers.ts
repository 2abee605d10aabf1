import { useEffect, useRef, type RefObject } from 'react';
import { createDeckChain, disposeDeckChain, type DeckChain } from './deckChain';
import { loopJump, type DeckState } from './deckState';

export interface DeckPlayer {
  element: HTMLAudioElement;
  /** Absent without a live context: nothing can be loaded then. */
  chain: DeckChain | null;
}

export interface DeckPlayerEvents {
  /** The decks' latest state, read by the loop check on every position update. */
  decks: readonly DeckState[];
  /** A deck's file played to its end. */
  onEnded(deck: number): void;
  /** The players are gone: every deck must start over. */
  onClosed(): void;
  /** Each deck's playhead line, moved once per display frame. */
  playheads: readonly (HTMLElement | null)[];
}

/**
 * The decks' media elements and audio paths, made when the panel opens (or gets a context) and
 * torn down when it closes. Elements are made here rather than rendered: an element can feed
 * only one source node ever, so an element that outlived its chain could never sound again.
 */
export function useDeckPlayers(
  audioCtx: AudioContext | null,
  count: number,
  events: RefObject<DeckPlayerEvents>,
): RefObject<DeckPlayer[] | null> {
  const players = useRef<DeckPlayer[] | null>(null);

  useEffect(() => {
    // One object whose fields the panel keeps current, so the handlers below always see the
    // latest decks without the players being rebuilt.
    const live = events.current;
    const made: DeckPlayer[] = [];
    const detach: (() => void)[] = [];
    for (let deck = 0; deck < count; deck++) {
      const element = new Audio();
      element.preload = 'auto';
      const chain = audioCtx ? createDeckChain(audioCtx, element) : null;
      // Loops jump on the player's own position updates, a few times a second, so they
      // overshoot their end by up to one update.
      const onTimeUpdate = () => {
        const state = live.decks[deck];
        const target = state ? loopJump(state, element.currentTime) : null;
        if (target !== null) element.currentTime = target;
      };
      const onEnded = () => live.onEnded(deck);
      element.addEventListener('timeupdate', onTimeUpdate);
      element.addEventListener('ended', onEnded);
      detach.push(() => {
        element.removeEventListener('timeupdate', onTimeUpdate);
        element.removeEventListener('ended', onEnded);
      });
      made.push({ element, chain });
    }
    players.current = made;

    let frame = requestAnimationFrame(function movePlayheads() {
      made.forEach(({ element }, deck) => {
        const line = live.playheads[deck];
        if (!line) return;
        const duration = element.duration;
        const fraction =
          duration > 0 && Number.isFinite(duration) ? element.currentTime / duration : 0;
        line.style.left = `${Math.min(1, fraction) * 100}%`;
      });
      frame = requestAnimationFrame(movePlayheads);
    });

    return () => {
      cancelAnimationFrame(frame);
      detach.forEach((off) => off());
      for (const { element, chain } of made) {
        element.pause();
        // Dropping the source lets the element let go of the file it was reading.
        element.removeAttribute('src');
        element.load();
        if (chain) disposeDeckChain(chain);
      }
      players.current = null;
      live.onClosed();
    };
  }, [audioCtx, count, events]);

  return players;
}
