/** The first character as a reader sees it ("🎧 Nova" gives "🎧", "Éa" gives "É"); "?" for none. */
export function firstGrapheme(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return '?';
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed);
    for (const { segment } of segments) return segment;
  }
  return Array.from(trimmed)[0];
}
