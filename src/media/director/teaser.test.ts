/*
 * Checks that a title's slug collapses white space and lower-cases letters but keeps punctuation,
 * and that both file names are built on that slug.
 */
import { expect, test } from 'vitest';
import { teaserDownloadName, teaserFileName, teaserSlug } from './teaser';

test.each([
  ['My Song', 'my-song', 'teaser-my-song.mp4'],
  ['Hey, You!', 'hey,-you!', 'teaser-hey,-you!.mp4'],
  ['  Two\t\tgaps  ', '-two-gaps-', 'teaser--two-gaps-.mp4'],
])('the title %j has the slug %j and downloads as %j', (title, slug, name) => {
  expect(teaserSlug(title)).toBe(slug);
  expect(teaserDownloadName(title)).toBe(name);
  expect(teaserFileName(title, 1700)).toBe(`teaser-${slug}-1700.mp4`);
});
