import { useCallback, useLayoutEffect, useMemo, useRef, useState, type Dispatch } from 'react';
import type { SetStateAction } from 'react';
import type { ArrangementSection, TrackState } from '../../types';
import { deepClone, FIRST_SECTION_ID, firstSection, sectionsAsHeard } from './sections';

/** The song's sections and the one being edited, kept by the studio while it is open. */
export interface Arrangement {
  sections: ArrangementSection[];
  selectedId: string;
  setSections: Dispatch<SetStateAction<ArrangementSection[]>>;
  /** Marks a section as the one being edited; the caller loads its tracks into the studio. */
  select: (id: string) => void;
}

/**
 * The arrangement of a studio: it starts as one "Main Loop" holding `tracks`, and the selected
 * section is `tracks` themselves, whichever tab changed them (a new composition lands in the
 * selected section). Only a section that is left keeps a copy of its own. It belongs to the
 * studio, not to the timeline that shows it, so leaving the tab or changing the view keeps every
 * section.
 */
export function useArrangement(tracks: TrackState[]): Arrangement {
  // The selected section's stored tracks are stale while it is selected: it is read as `tracks`.
  const [stored, setStored] = useState<ArrangementSection[]>(() => [firstSection(tracks)]);
  const [selectedId, setSelectedId] = useState(FIRST_SECTION_ID);
  // What the last render showed, for handlers called between renders.
  const shown = useRef({ tracks, selectedId });
  useLayoutEffect(() => {
    shown.current = { tracks, selectedId };
  }, [tracks, selectedId]);

  const sections = useMemo(
    () => sectionsAsHeard(stored, selectedId, tracks),
    [stored, selectedId, tracks],
  );

  // A change is made to the sections as heard, so a copy of the selected one copies its edits.
  const setSections = useCallback((action: SetStateAction<ArrangementSection[]>) => {
    const { tracks: now, selectedId: id } = shown.current;
    setStored((list) =>
      typeof action === 'function' ? action(sectionsAsHeard(list, id, now)) : action,
    );
  }, []);

  const select = useCallback((id: string) => {
    const { tracks: now, selectedId: left } = shown.current;
    const kept = deepClone(now);
    setStored((list) =>
      list.map((section) => (section.id === left ? { ...section, tracks: kept } : section)),
    );
    setSelectedId(id);
  }, []);

  return useMemo(
    () => ({ sections, selectedId, setSections, select }),
    [sections, selectedId, setSections, select],
  );
}
