/** A file name without its last extension: "take.final.wav" is "take.final", "beat" stays whole. */
export function uploadTitle(fileName: string): string {
  return fileName.replace(/\.[^/.]+$/, '');
}
