import type { GenerateOptions } from '../../shared/actionTypes';
import { SURPRISE_GENRES, SURPRISE_MOODS, SURPRISE_TOPICS } from './createTables';

export type SongMode = 'simple' | 'custom';

export interface SongForm {
  mode: SongMode;
  description: string;
  title: string;
  style: string;
  exclusions: string;
  lyrics: string;
}

/** A chip is lit while its text appears anywhere in the style, ignoring case. */
export function chipLit(style: string, chip: string): boolean {
  return style.toLowerCase().includes(chip.toLowerCase());
}

/** Removes the chip's exact pieces from the comma list, or appends it when it has none. */
export function toggleGenreChip(style: string, chip: string): string {
  const pieces = style
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const next = pieces.includes(chip) ? pieces.filter((piece) => piece !== chip) : [...pieces, chip];
  return next.join(', ');
}

export function appendLyricTag(lyrics: string, tag: string): string {
  return lyrics === '' ? `${tag}\n` : `${lyrics}\n${tag}\n`;
}

export function lyricsTemplate(style: string, title: string): string {
  const subject = style || 'a song';
  const hook = title || 'this feeling';
  return [
    '[Verse 1]',
    `(${subject})`,
    'Write the opening lines here...',
    '',
    '[Chorus]',
    `${hook} — the hook goes here`,
    'Sing it again, the hook goes here',
    '',
    '[Verse 2]',
    'The story continues...',
    '',
    '[Chorus]',
    `${hook} — the hook goes here`,
    '',
    '[Outro]',
    'Fade out...',
  ].join('\n');
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

export function surpriseStyle(random: () => number): string {
  return `${pick(SURPRISE_GENRES, random)}, ${pick(SURPRISE_MOODS, random)}, about ${pick(SURPRISE_TOPICS, random)}`;
}

/** Generate Track may run while the active mode's main text holds more than blanks. */
export function canGenerate(form: SongForm): boolean {
  return (form.mode === 'simple' ? form.description : form.style).trim() !== '';
}

export function generateArgs(form: SongForm): [string, GenerateOptions] {
  if (form.mode === 'simple') return [form.description, { mode: 'simple' }];
  return [
    form.title || form.style,
    {
      mode: 'custom',
      style: form.style,
      lyrics: form.lyrics,
      ...(form.title ? { userTitle: form.title } : {}),
    },
  ];
}

export function renderPrompt(form: SongForm): string {
  if (form.mode === 'simple') return form.description;
  return form.style || form.title || 'a new track';
}

export function songText(form: SongForm): string {
  return form.mode === 'simple' ? form.description : form.style;
}

export function songLyrics(form: SongForm): string {
  return form.mode === 'simple' ? '' : form.lyrics;
}

/** What Sing It sends: the song text, with the exclusions when any are typed (in either mode). */
export function singText(form: SongForm): string {
  const exclusions = form.exclusions.trim();
  return exclusions ? `${songText(form)} | exclude: ${exclusions}` : songText(form);
}

export function takeFileName(label: string): string {
  return `sorvella-${label.toLowerCase().replace(' ', '-')}.mp3`;
}

export function stemLabel(name: string): string {
  return name.replace(/\b\w/g, (c) => c.toUpperCase());
}

/** "Generated in 12.3s", or nothing when no time was reported. */
export function generatedIn(seconds: number | null | undefined): string | null {
  return seconds ? `Generated in ${seconds.toFixed(1)}s` : null;
}
