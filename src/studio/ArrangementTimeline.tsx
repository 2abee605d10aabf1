/*
 * Shows the song's sections as cards and turns clicks, keys, drags and button presses into changes
 * of the arrangement, which the studio owns; only the drag position, the spoken move note and a
 * few refs live here. Adding, deleting the selected section and clicking a card all end in `load`,
 * which selects a section and hands out a copy of its tracks. A cycling hook follows playback and
 * reports the sounding section, while an export hook renders files from the list together with the
 * live tracks.
 */
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Copy, Download, FileMusic, Loader2, Plus } from 'lucide-react';
import { audioEngine } from '../shared/audioEngine';
import type { ArrangementSection, NewLogEntry, TrackState } from '../types';
import { SectionCard } from './arrangement/SectionCard';
import {
  deepClone,
  moveSection,
  sectionAddedEntry,
  sectionToAdd,
  withoutSection,
} from './arrangement/sections';
import type { Arrangement } from './arrangement/useArrangement';
import { useArrangementExports } from './arrangement/useArrangementExports';
import { useSectionCycle, type TimelineEngine } from './arrangement/useSectionCycle';
import './arrangement/arrangement.css';

export interface ArrangementTimelineProps {
  /**
   * The tracks being edited now. For the selected section they are newer than, or the same as, its
   * entry in the list, which is why the hooks receive both.
   */
  tracks: TrackState[];
  /**
   * Goes to the export hook alone; the cycle gets no tempo from here.
   */
  tempo: number;
  isPlaying: boolean;
  /** The sections and the selected one, kept by the studio so they outlive this view. */
  arrangement: Arrangement;
  /** Hands a section's tracks to the studio, which stores them and passes them to the engine. */
  onLoadSectionTracks: (tracks: TrackState[]) => void;
  addLog: (entry: NewLogEntry) => void;
  /** The engine the sections cycle and render on; tests hand in their own. */
  engine?: TimelineEngine;
  /** Milliseconds for new section ids; tests pin it. */
  now?: () => number;
}

/** The song's sections above the groove console: cycled during playback, exported as files. */
export function ArrangementTimeline({
  tracks,
  tempo,
  isPlaying,
  arrangement,
  onLoadSectionTracks,
  addLog,
  engine = audioEngine,
  now = Date.now,
}: ArrangementTimelineProps) {
  const { sections, selectedId, setSections, select } = arrangement;
  // Where the dragged card stands at this moment, not where it started; null while no card is
  // being dragged.
  const [dragIndex, setDragIndex] = useState<number | null>(null);
  // Text for the polite live region, so a move made by keys is also announced.
  const [moveNote, setMoveNote] = useState('');
  const movesHintId = useId();
  const cardsRef = useRef<HTMLDivElement>(null);
  // The card moved by keys; the list's reordering may take its focus away, so it is given back.
  const movedId = useRef<string | null>(null);
  // Lets a callback that keeps its identity still return the newest tracks.
  const tracksRef = useRef(tracks);

  // Declared ahead of useSectionCycle because React runs a component's effects in order: ordinary
  // effects of that hook find the tracks of the same commit here.
  useEffect(() => {
    tracksRef.current = tracks;
  }, [tracks]);

  // The empty dependency list keeps this function the same across edits, so a track change does
  // not by itself give the cycle hook a new argument.
  const currentTracks = useCallback(() => tracksRef.current, []);
  // The id of the section sounding now, which can differ from the selected one; each card compares
  // its own id with both.
  const playingId = useSectionCycle(engine, sections, selectedId, isPlaying, currentTracks);
  const exports = useArrangementExports({ engine, tracks, tempo, sections, selectedId, addLog });

  // Selects before handing over the tracks. The deep clone keeps later edits from changing the
  // objects stored in the list.
  const load = (section: ArrangementSection) => {
    select(section.id);
    onLoadSectionTracks(deepClone(section.tracks));
  };

  const addSection = (duplicate: boolean) => {
    const added = sectionToAdd(sections, selectedId, tracks, duplicate, now());
    // Built once, so the stored list and the total in the log agree: with two sections present,
    // the entry says 3 total.
    const next = [...sections, added];
    setSections(next);
    load(added);
    addLog?.(sectionAddedEntry(added.name, next.length));
  };

  // The inner `select` is the section to load next and hides the function of that name. If it is
  // missing, the current tracks stay loaded.
  const deleteSection = (id: string) => {
    const { sections: rest, select } = withoutSection(sections, id, selectedId);
    // An unchanged length means nothing was removed, so neither the list nor the selection is
    // touched.
    if (rest.length === sections.length) return;
    setSections(rest);
    if (select) load(select);
  };

  // Works on the newest list and replaces just the matching entry. It does not go through `load`,
  // so typing a name leaves the selection alone.
  const rename = (id: string, name: string) =>
    setSections((list) =>
      list.map((section) => (section.id === id ? { ...section, name } : section)),
    );

  const dragOver = (index: number) => {
    // Browsers repeat dragover while the pointer rests on a card; the equal index stops the
    // repeats, and null stops drags that did not begin on a card.
    if (dragIndex === null || dragIndex === index) return;
    setSections((list) => moveSection(list, dragIndex, index));
    // The card now stands at `index`. Dragging 0 over 1 and then over 2 moves 0 to 1, then 1 to 2;
    // with the old index the second move would take a different card.
    setDragIndex(index);
  };

  const moveByKey = (index: number, to: number) => {
    // Positions run from 0 to length - 1, so a key press at either end does nothing.
    if (to < 0 || to >= sections.length) return;
    const section = sections[index];
    // Remembers the id, because the index no longer fits once the list is reordered.
    movedId.current = section.id;
    setSections(moveSection(sections, index, to));
    // A section without a name is announced by its place before the move, and `to` is counted from
    // 1 for the listener: moving index 0 to 1 of three says "position 2 of 3".
    const name = section.name || `Section ${index + 1}`;
    setMoveNote(`Moved ${name} to position ${to + 1} of ${sections.length}.`);
  };

  // Runs after the reordered cards are in the document and before the browser paints, so focus
  // returns without a visible gap.
  useLayoutEffect(() => {
    const id = movedId.current;
    if (id === null) return;
    // Cleared at once, so a later change to the sections, such as a rename, does not pull focus
    // back to this card.
    movedId.current = null;
    // Escaping lets an id with quotes or backslashes stand inside the selector.
    cardsRef.current?.querySelector<HTMLElement>(`[data-section-id="${CSS.escape(id)}"]`)?.focus();
  }, [sections]);

  // `busy` locks the two audio exports; the MIDI button takes no notice of it and stays usable
  // during a render.
  const { busy, status } = exports;
  return (
    <section className="arrangement-timeline groove-card" aria-label="Arrangement timeline">
      <header className="arrangement-timeline__head">
        <div>
          <span className="groove-card__caption">Arrangement Timeline</span>
          <h2>Sorvella Studio</h2>
        </div>
        <div className="arrangement-timeline__actions">
          <button type="button" onClick={() => addSection(true)}>
            <Copy size={14} aria-hidden="true" /> Duplicate
          </button>
          <button type="button" className="is-primary" onClick={() => addSection(false)}>
            <Plus size={14} aria-hidden="true" /> Add Section
          </button>
        </div>
      </header>
      <div className="arrangement-timeline__cards" role="list" aria-label="Sections" ref={cardsRef}>
        {sections.map((section, index) => (
          <div role="listitem" key={section.id}>
            <SectionCard
              section={section}
              index={index}
              selected={section.id === selectedId}
              playing={section.id === playingId}
              canDelete={sections.length > 1}
              onLoad={load}
              onRename={rename}
              onDelete={deleteSection}
              onDragStart={setDragIndex}
              onDragOver={dragOver}
              onDragEnd={() => setDragIndex(null)}
              onMove={moveByKey}
              movesHintId={movesHintId}
            />
          </div>
        ))}
      </div>
      <p id={movesHintId} className="visually-hidden">
        Alt and the arrow keys move a focused section card.
      </p>
      <div className="visually-hidden" aria-live="polite">
        {moveNote}
      </div>
      <footer className="arrangement-timeline__foot">
        <div className="arrangement-timeline__exports">
          <button type="button" disabled={busy} onClick={exports.downloadStems}>
            {busy ? (
              <Loader2 className="is-spinning" size={14} aria-hidden="true" />
            ) : (
              <Download size={14} aria-hidden="true" />
            )}
            Export stems (drums / bass / lead / pad)
          </button>
          <button type="button" disabled={busy} onClick={exports.downloadMix}>
            <Download size={14} aria-hidden="true" /> Export full mix
          </button>
          <button type="button" onClick={exports.downloadArrangementMidi}>
            <FileMusic size={14} aria-hidden="true" /> Export arrangement MIDI
          </button>
          {status && (
            <span className="arrangement-timeline__status" role="status">
              {status}
            </span>
          )}
        </div>
        <p className="arrangement-timeline__hint">
          Drag section cards to reorder • click a card to edit it below • Play cycles through the
          whole arrangement in order.
        </p>
      </footer>
    </section>
  );
}
