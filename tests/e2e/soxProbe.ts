// What sox reads in the files the studio saved: its `stats` figures, independent of the page.
import { spawnSync } from 'node:child_process';

/** sox's `stats` of its inputs after the effects given (a `trim`, a `remix`), keyed by name. */
export function soxStats(inputs: string[], effects: string[] = []): Record<string, number> {
  const run = spawnSync('sox', [...inputs, '-n', ...effects, 'stats'], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`sox failed: ${run.stderr}`);
  const stats: Record<string, number> = {};
  for (const line of run.stderr.split('\n')) {
    const match = /^(.+?)\s{2,}(-?[\d.]+|-inf)/.exec(line);
    if (match) stats[match[1].trim()] = match[2] === '-inf' ? -Infinity : Number(match[2]);
  }
  return stats;
}
