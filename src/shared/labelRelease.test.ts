/*
 * Runs isLabelRelease and releaseArtistName over one table of releases, so the yes-or-no rule and
 * the credit that follows from it are checked on the same input. Each row holds a case name, the
 * release, the expected match and the expected artist text.
 */
import { describe, expect, test } from 'vitest';
import { isLabelRelease, releaseArtistName, type LabelCandidate } from './labelRelease';

describe('label rule', () => {
  // A row that expects true expects the label's name even when artistName is set. A row that
  // expects false falls back to the artist, or to the neutral credit when the artist is absent or
  // empty.
  test.each<[string, LabelCandidate | null, boolean, string]>([
    [
      'tags text cut at ";" with runs of spaces',
      { tags: 'indie; This  Beat   is Bright', artistName: 'Ana' },
      true,
      'Sorvella Records',
    ],
    [
      'tag list in capitals with "song"',
      { tags: ['THIS SONG IS BRIGHT'], artistName: 'Ana' },
      true,
      'Sorvella Records',
    ],
    [
      'hyphens are not whitespace',
      { tags: ['This-Beat-is-Bright'], artistName: 'Ana' },
      false,
      'Ana',
    ],
    [
      'no word boundary needed',
      { description: 'this beat is brightest ever' },
      true,
      'Sorvella Records',
    ],
    [
      'phrase runs from title into description',
      { title: 'All of this beat', description: 'is bright' },
      true,
      'Sorvella Records',
    ],
    [
      'tags cut at "," keep other tags apart',
      { tags: 'this beat,is bright' },
      false,
      'Independent Producer',
    ],
    ['blurb alone', { marketingBlurb: 'Oh this\tsong\nis bright!' }, true, 'Sorvella Records'],
    [
      'nothing matches, empty artist',
      { tags: [], title: 'Night', artistName: '' },
      false,
      'Independent Producer',
    ],
    ['missing release', null, false, 'Independent Producer'],
  ])('%s', (_name, release, label, artist) => {
    expect(isLabelRelease(release)).toBe(label);
    expect(releaseArtistName(release)).toBe(artist);
  });
});
