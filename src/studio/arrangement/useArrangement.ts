import { useCallback, useEffect, useMemo, useRef, useState, type Dispatch } from 'react';
import type { SetStateAction } from 'react';
import type { ArrangementSection, TrackState } from '../../types';
import { deepClone, FIRST_SECTION_ID, firstSection } from './sections';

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
 * section follows every change of `tracks`, whichever tab made it (a new composition lands in
 * the selected section). It belongs to the studio, not to the timeline that shows it, so leaving
 * the tab or changing the view keeps every section.
 */
export function useArrangement(tracks: TrackState[]): Arrangement {
  const [sections, setSections] = useState<ArrangementSection[]>(() => [firstSection(tracks)]);
  const [selectedId, setSelectedId] = useState(FIRST_SECTION_ID);
  // The copy of edits reads the selection of the moment, not the one of its last render.
  const selectedRef = useRef(selectedId);

  useEffect(() => {
    const id = selectedRef.current;
    setSections((list) =>
      list.map((section) =>
        section.id === id ? { ...section, tracks: deepClone(tracks) } : section,
      ),
    );
  }, [tracks]);

  const select = useCallback((id: string) => {
    selectedRef.current = id;
    setSelectedId(id);
  }, []);

  return useMemo(
    () => ({ sections, selectedId, setSections, select }),
    [sections, selectedId, select],
  );
}
