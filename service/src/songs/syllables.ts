// Splits lyrics into the syllables the sung line follows. Section tags such as "[Chorus]" are
// directions, not words, so they are not sung.

export interface Syllable {
  text: string;
  /** The vowel that colours it: one of a e i o u. */
  vowel: 'a' | 'e' | 'i' | 'o' | 'u';
  /** Whether a consonant opens it (a short noise burst). */
  onset: boolean;
  /** The last syllable of a line holds longer. */
  lineEnd: boolean;
}

const VOWELS = /[aeiouy]+/gi;

function vowelOf(group: string): Syllable['vowel'] {
  const v = group[0].toLowerCase();
  return v === 'y' ? 'i' : (v as Syllable['vowel']);
}

export function syllables(lyrics: string): Syllable[] {
  const out: Syllable[] = [];
  for (const rawLine of lyrics.replace(/\[[^\]]*\]/g, ' ').split('\n')) {
    const words = rawLine.toLowerCase().match(/[a-z']+/g) ?? [];
    const lineStart = out.length;
    for (const word of words) {
      const groups = word.match(VOWELS);
      if (!groups) continue;
      let rest = word;
      for (const group of groups) {
        const at = rest.indexOf(group);
        out.push({
          text: rest.slice(0, at + group.length),
          vowel: vowelOf(group),
          onset: at > 0,
          lineEnd: false,
        });
        rest = rest.slice(at + group.length);
      }
    }
    if (out.length > lineStart) out[out.length - 1].lineEnd = true;
  }
  return out;
}
