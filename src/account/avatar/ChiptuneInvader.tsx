/*
 * Draws a blocky invader over a ground line from rectangles in tables. Body and legs share one
 * bobbing group; the eyes are drawn after it and keep their place while changing colour.
 */
import { motion } from 'motion/react';
import { DrawingCanvas } from './DrawingCanvas';
import { loop } from './loop';
import { CYAN, MAGENTA } from './palette';

const ACCENT = CYAN;
/**
 * Height of each body row and width of each leg; the rows below therefore step by 8.
 */
const BLOCK = 8;
/**
 * The last row starts at 56 and ends at 64, exactly where the legs begin.
 */
const BODY_BLOCKS = [
  { x: 38, y: 24, w: 8 },
  { x: 54, y: 24, w: 8 },
  { x: 30, y: 32, w: 40 },
  { x: 22, y: 40, w: 8 },
  { x: 38, y: 40, w: 8 },
  { x: 54, y: 40, w: 8 },
  { x: 70, y: 40, w: 8 },
  { x: 22, y: 48, w: 56 },
  { x: 30, y: 56, w: 40 },
];
// Each leg's resting height and the heights it steps through, as factors of that rest.
const LEGS = [
  { x: 22, heights: [8, 16, 8], delay: 0 },
  { x: 38, heights: [12, 6, 12], delay: 0 },
  { x: 54, heights: [6, 14, 6], delay: 0 },
  { x: 70, heights: [8, 16, 8], delay: 0.2 },
];
/**
 * Each eye sits in a gap of the row at y 40, for example x 33 to 37 between the blocks ending at
 * 30 and starting at 38.
 */
const EYES = [
  { x: 33, delay: 0 },
  { x: 63, delay: 0.2 },
];

/**
 * Legs stretch by factor from a fixed top edge: heights 12, 6, 12 become scales 1, 0.5, 1.
 */
export function ChiptuneInvader() {
  return (
    <DrawingCanvas name="Chiptune Invader">
      <line x1={10} y1={80} x2={90} y2={80} stroke={ACCENT} strokeOpacity={0.2} strokeWidth={1} />
      <motion.g animate={{ y: [0, -4, 0], scaleX: [1, 1.05, 1] }} transition={loop(1.4)}>
        {BODY_BLOCKS.map(({ x, y, w }) => (
          <rect key={`${x}-${y}`} x={x} y={y} width={w} height={BLOCK} fill={ACCENT} />
        ))}
        {LEGS.map(({ x, heights, delay }) => (
          <motion.rect
            key={x}
            x={x}
            y={64}
            width={BLOCK}
            height={heights[0]}
            fill={ACCENT}
            style={{ originY: 0 }}
            animate={{ scaleY: heights.map((h) => h / heights[0]) }}
            transition={loop(0.7, { delay })}
          />
        ))}
      </motion.g>
      {EYES.map(({ x, delay }) => (
        <motion.rect
          key={x}
          x={x}
          y={42}
          width={4}
          height={4}
          animate={{ fill: [MAGENTA, CYAN, MAGENTA] }}
          transition={loop(2, { delay })}
        />
      ))}
    </DrawingCanvas>
  );
}
