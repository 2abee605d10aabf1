// Pointer positions to lane values and lane values to bar geometry. The box is whatever the
// lane measured (a DOMRect in the page, a plain record in tests).

export const AUTOMATION_STEPS = 16;
export const AUTOMATION_LANE_HEIGHT = 40;
export const VELOCITY_LANE_HEIGHT = 28;

export interface LaneBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface LaneRange {
  min: number;
  max: number;
}

export function laneRange(bipolar: boolean): LaneRange {
  return bipolar ? { min: -1, max: 1 } : { min: 0, max: 1 };
}

/** The reference level: the given reset value, else the middle of a bipolar lane or its top. */
export function laneReference(bipolar: boolean, resetValue?: number): number {
  if (resetValue !== undefined) return resetValue;
  return bipolar ? 0 : 1;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function roundTo2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The column under a horizontal position, clamped to the lane's columns. */
export function columnAt(box: LaneBox, x: number): number {
  const columnWidth = box.width / AUTOMATION_STEPS;
  if (!(columnWidth > 0)) return 0;
  return clamp(Math.floor((x - box.left) / columnWidth), 0, AUTOMATION_STEPS - 1);
}

/** The value at a vertical position: the top edge is the maximum, the bottom the minimum. */
export function valueAt(box: LaneBox, y: number, range: LaneRange): number {
  const fraction = box.height > 0 ? (y - box.top) / box.height : 0;
  return roundTo2(clamp(range.max - fraction * (range.max - range.min), range.min, range.max));
}

/** The velocity at a vertical position of the velocity lane: top 1, bottom 0. */
export function velocityAt(box: LaneBox, y: number): number {
  const fraction = box.height > 0 ? (y - box.top) / box.height : 0;
  return roundTo2(clamp(1 - fraction, 0, 1));
}

export interface BarGeometry {
  /** Distance of the bar's lower edge from the lane's bottom, as a fraction of its height. */
  bottom: number;
  /** The bar's height as a fraction of the lane's height. */
  height: number;
}

/** Where a level sits, measured from the lane's bottom as a fraction of its height. */
export function levelFraction(value: number, range: LaneRange): number {
  return (clamp(value, range.min, range.max) - range.min) / (range.max - range.min);
}

/** The bar from the reference level to the value; zero height at the reference. */
export function barGeometry(value: number, reference: number, range: LaneRange): BarGeometry {
  const at = levelFraction(value, range);
  const ref = levelFraction(reference, range);
  return { bottom: Math.min(at, ref), height: Math.abs(at - ref) };
}

/**
 * The writes of one pointer move from `from` to `to`: one value per column crossed, so a
 * stroke faster than the pointer events still leaves no column behind. Values between the
 * two ends are interpolated along the stroke.
 */
export function strokeWrites(
  from: { column: number; value: number } | null,
  to: { column: number; value: number },
): { column: number; value: number }[] {
  if (!from || from.column === to.column) return [to];
  const direction = to.column > from.column ? 1 : -1;
  const span = Math.abs(to.column - from.column);
  const writes: { column: number; value: number }[] = [];
  for (let i = 1; i <= span; i++) {
    const column = from.column + i * direction;
    const value =
      i === span ? to.value : roundTo2(from.value + ((to.value - from.value) * i) / span);
    writes.push({ column, value });
  }
  return writes;
}
