// The arrangement as the studio keeps it: sections that outlive the timeline, and exports that
// cover every section. The host holds the tracks and the arrangement as the studio's project does.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import {
  card,
  fakeTimelineEngine,
  marked,
  names,
  press,
  renderTimeline,
} from '../test/arrangementTimelineHost';
import type { TrackState } from '../types';

// Keeps exports from saving files; these tests look at what the engine is asked to render.
vi.mock('../shared/media/download', () => ({ downloadBlob: () => undefined }));

describe('the arrangement belongs to the studio', () => {
  // The first toggle takes the timeline off the screen and the second mounts it afresh, so
  // whatever is still there afterwards must have been held outside it.
  test('regression: leaving the tab dropped every section; they, their names and the selection now stay', () => {
    const { studio, loads } = renderTimeline(fakeTimelineEngine());
    press('Add Section');
    act(() => studio.setTracks(marked('B')));
    press('Add Section');
    act(() => studio.setTracks(marked('C')));
    fireEvent.change(screen.getByLabelText('Section 2 name'), { target: { value: 'Verse' } });
    fireEvent.change(screen.getByLabelText('Section 3 name'), { target: { value: 'Chorus' } });
    // Selects Verse, which makes it the section that receives the edit made while the timeline is
    // away.
    fireEvent.click(card(1));
    act(() => studio.toggleTimeline());
    // An edit made elsewhere lands in the selected section.
    act(() => studio.setTracks(marked('B2')));
    act(() => studio.toggleTimeline());
    expect(names()).toEqual(['Main Loop', 'Verse', 'Chorus']);
    expect(card(1)).toHaveAttribute('aria-current', 'true');
    const before = loads.length;
    // Going to Chorus and back makes Verse load from the list, so B2 shows that the edit was
    // stored there and not just in the live tracks.
    fireEvent.click(card(2));
    fireEvent.click(card(1));
    expect(loads.at(-1)![0].name).toBe('B2');
    expect(loads).toHaveLength(before + 2);
  });
});

describe("the timeline's exports cover the arrangement", () => {
  test.each([
    ['Export full mix', 'exportArrangementMixWav'],
    ['Export stems (drums / bass / lead / pad)', 'exportArrangementStems'],
  ] as const)(
    '%s renders every section in list order, the selected one as edited now',
    async (button, method) => {
      // The table picks one method per run, but both get an answer so the set-up is the same for
      // either row.
      const engine = fakeTimelineEngine();
      engine.exportArrangementMixWav.mockResolvedValue(new Blob(['wav']));
      engine.exportArrangementStems.mockResolvedValue(new Map());
      const { studio } = renderTimeline(engine);
      press('Add Section');
      act(() => studio.setTracks(marked('B')));
      press('Add Section');
      act(() => studio.setTracks(marked('C')));
      fireEvent.click(card(1));
      // Edits the middle section after selecting it; the render must carry this B2 and not the
      // earlier B.
      act(() => studio.setTracks(marked('B2')));
      press(button);
      await act(async () => {});
      // The first argument holds one track list per section, the second the tempo.
      const [lists, tempo] = engine[method].mock.calls[0];
      expect(lists.map((tracks: readonly TrackState[]) => tracks[0].name)).toEqual([
        'A',
        'B2',
        'C',
      ]);
      expect(tempo).toBe(120);
    },
  );
});
