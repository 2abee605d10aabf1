export interface SampleSlice {
  id: number;
  /** Fractions of the sample's duration. */
  start: number;
  end: number;
}

/** The sampler's four quarter-length slices. */
export const SAMPLE_SLICES: readonly SampleSlice[] = [
  { id: 1, start: 0, end: 0.25 },
  { id: 2, start: 0.25, end: 0.5 },
  { id: 3, start: 0.5, end: 0.75 },
  { id: 4, start: 0.75, end: 1 },
];

/** The sampler's one sample; `buffer` is null while decoding and after a failed decode. */
export interface LoadedSample {
  name: string;
  size: string;
  buffer: AudioBuffer | null;
}

/** A byte count as mebibytes with two decimals, such as "3.00 MB". */
export function megabytesText(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}
