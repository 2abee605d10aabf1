// Moving a region handle from the keyboard, as a slider moves.

import { dragHandle, type RegionEdit, type RegionHandle } from './regionMath';

/** One arrow press, as a fraction of the sample. */
export const HANDLE_SMALL_STEP = 0.01;
/** One Page Up or Page Down press. */
export const HANDLE_LARGE_STEP = 0.1;

/**
 * Where a handle lands for a key (arrows by the small step, Page keys by the large one, Home
 * and End to the ends), kept at the minimum region; null for a key a slider does not take.
 */
export function keyedHandle(
  handle: RegionHandle,
  key: string,
  edit: Pick<RegionEdit, 'start' | 'end'>,
): Pick<RegionEdit, 'start' | 'end'> | null {
  const at = handle === 'start' ? edit.start : edit.end;
  let to: number;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      to = at + HANDLE_SMALL_STEP;
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      to = at - HANDLE_SMALL_STEP;
      break;
    case 'PageUp':
      to = at + HANDLE_LARGE_STEP;
      break;
    case 'PageDown':
      to = at - HANDLE_LARGE_STEP;
      break;
    case 'Home':
      to = 0;
      break;
    case 'End':
      to = 1;
      break;
    default:
      return null;
  }
  // Rounded to thousandths, so a run of presses gathers no float dust.
  return dragHandle(handle, Math.round(to * 1000) / 1000, edit);
}
