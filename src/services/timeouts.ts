// The long generation calls that carry a time-out of their own, in milliseconds.
export const OPERATION_TIMEOUTS_MS = {
  apiGenerateMusic: 150_000,
  apiGenerateYue2: 320_000,
  apiGenerateSong: 320_000,
  apiExtractStems: 600_000,
  apiGenerateLipSync: 170_000,
  apiQuickTeaser: 200_000,
} as const;

export type TimedOperation = keyof typeof OPERATION_TIMEOUTS_MS;
