/*
 * Tests the arrangement's section rules as plain functions, with no rendering: naming and copying,
 * unique ids, deletion, reordering and the text shown for them. Most cases are table rows holding
 * the inputs and the expected result. Times are passed in as numbers, which makes the ids
 * predictable.
 */
import { describe, expect, test } from 'vitest';
import { drumTrack, synthTrack } from '../../test/studioFixtures';
import type { ArrangementSection, TrackState } from '../../types';
import {
  deepClone,
  drumStepSummary,
  midiStatus,
  moveSection,
  newSectionId,
  sectionAddedEntry,
  sectionToAdd,
  stemFileName,
  withoutSection,
} from './sections';

const tracks: TrackState[] = [drumTrack(), synthTrack('lead', [])];
/**
 * Each section gets its own clone of the tracks, so no two sections in these tests share track
 * objects.
 */
const section = (id: string, name: string, list = tracks): ArrangementSection => ({
  id,
  name,
  tracks: deepClone(list),
});

describe('section names and copies', () => {
  const main = section('sec-1', 'Main Loop');
  const cleared = section('sec-5', '');
  // Columns are the sections, the selected id, the duplicate flag and the expected name. Adding
  // numbers by list length plus one, so two sections give "Section 3". The id "sec-9" matches
  // nothing, so the name falls back to "Section Copy" and the studio tracks are copied.
  test.each([
    ['add to one section', [main], 'sec-1', false, 'Section 2'],
    ['add to two sections', [main, cleared], 'sec-1', false, 'Section 3'],
    ['duplicate Main Loop', [main], 'sec-1', true, 'Main Loop Copy'],
    ['duplicate a cleared name', [main, cleared], 'sec-5', true, 'Section Copy'],
    ['duplicate a missing selection', [main], 'sec-9', true, 'Section Copy'],
  ])('%s', (_, list, selected, duplicate, name) => {
    const added = sectionToAdd(list, selected, tracks, duplicate, 1000);
    expect(added).toMatchObject({ id: 'sec-1000', name });
    expect(added.tracks).toEqual(tracks);
    expect(added.tracks).not.toBe(tracks);
    // A shallow copy would pass the array check above and fail here, since its tracks would still
    // be the same objects.
    expect(added.tracks[0]).not.toBe(tracks[0]);
  });

  test('a duplicate copies the source section, not the studio list', () => {
    const other = [synthTrack('pad', [])];
    const added = sectionToAdd([section('sec-1', 'A', other)], 'sec-1', tracks, true, 7);
    expect(added.tracks).toEqual(other);
  });

  // The id starts at the given time and steps up past taken ones: with 500, 501 and 502 in use it
  // ends at 503.
  test.each([
    ['a free millisecond', ['sec-1'], 500, 'sec-500'],
    ['two sections in one millisecond', ['sec-1', 'sec-500'], 500, 'sec-501'],
    ['a run of taken ids', ['sec-500', 'sec-501', 'sec-502'], 500, 'sec-503'],
  ])('new ids stay unique: %s', (_, ids, now, expected) => {
    expect(
      newSectionId(
        ids.map((id) => section(id, id)),
        now,
      ),
    ).toBe(expected);
  });

  test('the added entry quotes the name and counts the sections', () => {
    expect(sectionAddedEntry('Section 2', 2)).toEqual({
      agentName: 'Arranger',
      role: 'Timeline',
      avatar: '🗂️',
      phase: 'Sequence',
      status: 'completed',
      message: 'Added section "Section 2" to the arrangement (2 total).',
    });
  });

  test('deepClone leaves absent fields absent', () => {
    const track = synthTrack('lead', []);
    delete track.instrumentType;
    // `in` is needed because `toEqual` treats a missing key and an undefined one as equal.
    expect('instrumentType' in deepClone(track)).toBe(false);
  });
});

describe('delete and its selection', () => {
  const three = [section('a', 'A'), section('b', 'B'), section('c', 'C')];
  // Columns are the deleted id, the selected id, the ids left and the id to select next. The
  // choice is the neighbour before: deleting "c" at index 2 picks index 1, "b". Deleting the first
  // clamps to index 0 of what is left, also "b". Null means the selection stays.
  test.each([
    ['the selected second of three', 'b', 'b', ['a', 'c'], 'a'],
    ['the selected first', 'a', 'a', ['b', 'c'], 'b'],
    ['the selected last', 'c', 'c', ['a', 'b'], 'b'],
    ['one that is not selected', 'c', 'a', ['a', 'b'], null],
  ])('%s', (_, id, selected, left, select) => {
    const result = withoutSection(three, id, selected);
    expect(result.sections.map((s) => s.id)).toEqual(left);
    expect(result.select?.id ?? null).toBe(select);
  });

  test('the last section stays', () => {
    const one = [section('a', 'A')];
    expect(withoutSection(one, 'a', 'a')).toEqual({ sections: one, select: null });
  });
});

describe('reorder', () => {
  // The target counts in the list after removal: from 0 to 2, taking "a" out leaves "b", "c", and
  // putting it at 2 gives "b", "c", "a". Position 5 is out of range, so the order is unchanged.
  test.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 2, ['a', 'c', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 5, ['a', 'b', 'c']],
  ])('from %i to %i', (from, to, order) => {
    expect(moveSection(['a', 'b', 'c'], from, to)).toEqual(order);
  });
});

describe('summaries and labels', () => {
  test('the drum summary reads only the track with id "drums"', () => {
    const summary = drumStepSummary(tracks);
    // Lit flags become zero-based step numbers, merged over all drum lanes.
    expect(summary.flatMap((on, step) => (on ? [step] : []))).toEqual([
      0, 2, 3, 4, 6, 8, 9, 10, 12, 14, 15,
    ]);
    // Same lanes under another id: the summary goes by id, so all 16 steps are off.
    const other = { ...drumTrack(), id: 'custom-1' };
    expect(drumStepSummary([other])).toEqual(Array(16).fill(false));
  });

  // "toString" is a name every plain object inherits, so a bare lookup in the label table would
  // find a function instead of falling back to the id.
  test.each([
    ['drums', 'Drums-stem.wav'],
    ['bass', 'Bass-stem.wav'],
    ['lead', 'Lead-stem.wav'],
    ['pad', 'Pad-stem.wav'],
    ['custom-17', 'custom-17-stem.wav'],
    ['toString', 'toString-stem.wav'],
  ])('stem of %s is %s', (id, name) => expect(stemFileName(id)).toBe(name));

  test.each([
    [1, 'MIDI arrangement exported (1 section).'],
    [3, 'MIDI arrangement exported (3 sections).'],
  ])('MIDI status for %i', (count, text) => expect(midiStatus(count)).toBe(text));
});
