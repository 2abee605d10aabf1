// Uploaded audio is stored and published as it came, so its bytes must be the audio its type
// names: a picture, a program or a page with an audio label would be served to listeners.

/** The containers ffmpeg is told to read a recording as, by its demuxer names. */
export type Demuxer = 'matroska' | 'ogg' | 'wav' | 'mov' | 'mp3' | 'flac';

export interface Format {
  name: string;
  /** The media types a browser gives such a file. */
  types: string[];
  /** ffmpeg's demuxer for a recording in this format; none for those not decoded here. */
  demuxer?: Demuxer;
  matches(bytes: Buffer): boolean;
}

const at = (bytes: Buffer, offset: number, text: string) =>
  bytes.length >= offset + text.length &&
  bytes.toString('latin1', offset, offset + text.length) === text;

/** An MPEG audio frame header: 11 sync bits, a known version and layer. */
const mpegFrame = (bytes: Buffer, offset = 0) =>
  bytes.length >= offset + 2 &&
  bytes[offset] === 0xff &&
  (bytes[offset + 1] & 0xe0) === 0xe0 &&
  (bytes[offset + 1] & 0x18) !== 0x08 &&
  (bytes[offset + 1] & 0x06) !== 0;

const FORMATS: Format[] = [
  {
    name: 'WAV',
    demuxer: 'wav',
    types: ['audio/wav', 'audio/x-wav', 'audio/wave', 'audio/vnd.wave'],
    matches: (b) => at(b, 0, 'RIFF') && at(b, 8, 'WAVE'),
  },
  {
    name: 'MP3',
    demuxer: 'mp3',
    types: ['audio/mpeg', 'audio/mp3', 'audio/mpeg3', 'audio/x-mpeg-3'],
    matches: (b) => at(b, 0, 'ID3') || mpegFrame(b),
  },
  {
    name: 'AAC',
    types: ['audio/aac', 'audio/x-aac', 'audio/aacp'],
    matches: (b) => at(b, 0, 'ID3') || (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0),
  },
  {
    name: 'MP4',
    demuxer: 'mov',
    types: ['audio/mp4', 'audio/x-m4a', 'audio/m4a', 'audio/aac'],
    matches: (b) => at(b, 4, 'ftyp'),
  },
  {
    name: 'Ogg',
    demuxer: 'ogg',
    types: ['audio/ogg', 'audio/opus', 'audio/vorbis'],
    matches: (b) => at(b, 0, 'OggS'),
  },
  {
    name: 'FLAC',
    demuxer: 'flac',
    types: ['audio/flac', 'audio/x-flac'],
    matches: (b) => at(b, 0, 'fLaC'),
  },
  {
    name: 'WebM',
    demuxer: 'matroska',
    types: ['audio/webm'],
    matches: (b) => b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3,
  },
  {
    name: 'AIFF',
    types: ['audio/aiff', 'audio/x-aiff'],
    matches: (b) => at(b, 0, 'FORM') && (at(b, 8, 'AIFF') || at(b, 8, 'AIFC')),
  },
];

const KNOWN = FORMATS.map((f) => f.name).join(', ');

/** The format the bytes are in by their signature, or null when they are none of these. */
export function formatOf(bytes: Buffer): Format | null {
  return FORMATS.find((f) => f.matches(bytes)) ?? null;
}

/** Why a WAV file's header does not fit its bytes, or null when it does. */
function wavProblem(bytes: Buffer): string | null {
  let offset = 12;
  let format = false;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (size > bytes.length - body)
      return `its "${id.trim()}" part promises more bytes than the file holds`;
    if (id === 'fmt ') {
      if (size < 16) return 'its format part is too short';
      const channels = bytes.readUInt16LE(body + 2);
      const rate = bytes.readUInt32LE(body + 4);
      const bits = bytes.readUInt16LE(body + 14);
      if (channels < 1 || rate < 1 || bits < 1)
        return 'its format names no channels, rate or sample size';
      format = true;
    } else if (id === 'data') {
      return format ? null : 'its sound comes before its format';
    }
    offset = body + size + (size % 2);
  }
  return format ? 'it holds no sound' : 'it has no format part';
}

/**
 * The refusal for bytes that are not the audio `type` names (null when they are). A type the
 * list does not know is taken when the bytes are one of the known formats.
 */
export function audioFileProblem(bytes: Buffer, type: string): string | null {
  const base = type.split(';')[0].trim().toLowerCase();
  const named = FORMATS.filter((f) => f.types.includes(base));
  const fits = named.find((f) => f.matches(bytes));
  const found = fits ?? formatOf(bytes);
  if (!found) return `The file is not audio in a known format (${KNOWN}).`;
  if (named.length && !fits)
    return `The file holds ${found.name} audio, not the ${named[0].name} its type ${base} names.`;
  if (found.name === 'WAV') {
    const problem = wavProblem(bytes);
    if (problem) return `The WAV file is damaged: ${problem}.`;
  }
  return null;
}
