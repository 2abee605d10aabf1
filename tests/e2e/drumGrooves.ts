// Drum grooves as a producer would load them onto a deck: kick, snare and hats written as a
// General MIDI file and played by TiMidity++ through its GM soundfont, read back as samples.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Groove {
  name: string;
  bpm: number;
  /** Sixteenth steps of one bar that each drum plays. */
  kick: readonly number[];
  snare: readonly number[];
  hat: readonly number[];
}

const EIGHTHS = [0, 2, 4, 6, 8, 10, 12, 14];
const SIXTEENTHS = Array.from({ length: 16 }, (_, step) => step);
const OFFBEATS = [2, 6, 10, 14];
const BACKBEAT = [4, 12];

/** Ten and more grooves from 70 to 175 BPM, every one with its snare on two and four. */
export const DRUM_GROOVES: readonly Groove[] = [
  { name: 'boom-bap', bpm: 70, kick: [0, 7, 10], snare: BACKBEAT, hat: EIGHTHS },
  { name: 'slow rock', bpm: 78, kick: [0, 8], snare: BACKBEAT, hat: EIGHTHS },
  { name: 'hip-hop', bpm: 85, kick: [0, 3, 8, 10], snare: BACKBEAT, hat: EIGHTHS },
  { name: 'pop', bpm: 92, kick: [0, 8, 9], snare: BACKBEAT, hat: EIGHTHS },
  { name: 'funk', bpm: 100, kick: [0, 3, 10], snare: BACKBEAT, hat: SIXTEENTHS },
  { name: 'rock', bpm: 110, kick: [0, 6, 8], snare: BACKBEAT, hat: EIGHTHS },
  { name: 'disco', bpm: 120, kick: [0, 4, 8, 12], snare: BACKBEAT, hat: OFFBEATS },
  { name: 'house', bpm: 128, kick: [0, 4, 8, 12], snare: BACKBEAT, hat: EIGHTHS },
  { name: 'two-step', bpm: 140, kick: [0, 10], snare: BACKBEAT, hat: EIGHTHS },
  { name: 'punk', bpm: 160, kick: [0, 8], snare: BACKBEAT, hat: EIGHTHS },
  { name: 'drum and bass', bpm: 175, kick: [0, 10], snare: BACKBEAT, hat: EIGHTHS },
];

const TICKS_PER_QUARTER = 480;
const TICKS_PER_STEP = TICKS_PER_QUARTER / 4;
const NOTE_TICKS = 60;
const GM = { kick: 36, snare: 38, hat: 42 } as const;

function variableLength(value: number): number[] {
  const bytes = [value & 0x7f];
  for (let rest = value >> 7; rest > 0; rest >>= 7) bytes.unshift((rest & 0x7f) | 0x80);
  return bytes;
}

/** A type-0 MIDI file of `bars` bars of the groove on the GM drum channel. */
export function grooveMidi(groove: Groove, bars: number): Buffer {
  const hits: { tick: number; on: boolean; note: number; velocity: number }[] = [];
  for (let bar = 0; bar < bars; bar++)
    for (const drum of ['kick', 'snare', 'hat'] as const)
      for (const step of groove[drum]) {
        const tick = (bar * 16 + step) * TICKS_PER_STEP;
        // Hats lean on the beat, as a drummer's do.
        const velocity = drum === 'hat' ? (step % 4 === 0 ? 90 : 64) : 110;
        hits.push({ tick, on: true, note: GM[drum], velocity });
        hits.push({ tick: tick + NOTE_TICKS, on: false, note: GM[drum], velocity: 0 });
      }
  hits.sort((a, b) => a.tick - b.tick || Number(a.on) - Number(b.on));
  const microsPerQuarter = Math.round(60_000_000 / groove.bpm);
  const events = [
    0x00,
    0xff,
    0x51,
    0x03,
    (microsPerQuarter >> 16) & 0xff,
    (microsPerQuarter >> 8) & 0xff,
    microsPerQuarter & 0xff,
  ];
  let last = 0;
  for (const hit of hits) {
    events.push(...variableLength(hit.tick - last), hit.on ? 0x99 : 0x89, hit.note, hit.velocity);
    last = hit.tick;
  }
  events.push(0x00, 0xff, 0x2f, 0x00);
  const header = Buffer.alloc(14);
  header.write('MThd', 0, 'ascii');
  header.writeUInt32BE(6, 4);
  header.writeUInt16BE(0, 8);
  header.writeUInt16BE(1, 10);
  header.writeUInt16BE(TICKS_PER_QUARTER, 12);
  const track = Buffer.alloc(8);
  track.write('MTrk', 0, 'ascii');
  track.writeUInt32BE(events.length, 4);
  return Buffer.concat([header, track, Buffer.from(events)]);
}

/** Bars of the groove that last at least `seconds`. */
export function barsFor(groove: Groove, seconds: number): number {
  return Math.ceil((seconds * groove.bpm) / 240);
}

/** The groove written as MIDI in `dir` and played by TiMidity++ into a mono 16-bit WAV. */
export function renderGrooveWav(groove: Groove, dir: string, seconds: number): string {
  const base = join(dir, groove.name.replace(/[^a-z0-9]+/g, '-') + `-${groove.bpm}`);
  writeFileSync(`${base}.mid`, grooveMidi(groove, barsFor(groove, seconds)));
  execFileSync(
    'timidity',
    ['-Ow', '--output-mono', '-s', '44100', '-o', `${base}.wav`, `${base}.mid`],
    {
      stdio: 'pipe',
    },
  );
  return `${base}.wav`;
}

/** The samples and rate of a 16-bit PCM WAV, first channel only. */
export function readWav(file: string): { samples: Float32Array; sampleRate: number } {
  const bytes = readFileSync(file);
  let at = 12;
  let channels = 1;
  let sampleRate = 44100;
  while (at + 8 <= bytes.length) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      channels = bytes.readUInt16LE(at + 10);
      sampleRate = bytes.readUInt32LE(at + 12);
    } else if (id === 'data') {
      const end = Math.min(bytes.length, at + 8 + size);
      const frames = Math.floor((end - at - 8) / (2 * channels));
      const samples = new Float32Array(frames);
      for (let i = 0; i < frames; i++)
        samples[i] = bytes.readInt16LE(at + 8 + i * 2 * channels) / 32768;
      return { samples, sampleRate };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error(`${file} holds no audio`);
}
