/*
 * Draws a small keyboard whose keys light up in turn while two notes float off it. The body is
 * painted first, then the white keys, then the black ones, because SVG paints later shapes on top.
 * White keys share one 1.8 s loop and black keys one 2.2 s loop, so the stagger inside a row holds
 * while the rows drift against each other.
 */
import { motion } from 'motion/react';
import { DrawingCanvas } from './DrawingCanvas';
import { loop } from './loop';
import { BODY, CYAN, MAGENTA, WHITE } from './palette';

const ACCENT = MAGENTA;
/**
 * Keys are 12 wide and 14 apart, leaving gaps of 2. Each lights 0.3 s after its left neighbour,
 * peaks a third into its loop and rests for the last third.
 */
const WHITE_KEYS = [
  { x: 21, delay: 0 },
  { x: 35, delay: 0.3 },
  { x: 49, delay: 0.6 },
  { x: 63, delay: 0.9 },
];
/**
 * Each key is 8 wide and covers a gap: the one at 29 reaches 37, over the gap from 33 to 35.
 */
const BLACK_KEYS = [
  { x: 29, delay: 0 },
  { x: 43, delay: 0.5 },
  { x: 57, delay: 1.0 },
];

/**
 * The notes are transparent at both ends of their loops, which hides the jump back to the start.
 */
export function KeyboardLead() {
  return (
    <DrawingCanvas name="Keyboard Lead">
      <rect
        x={15}
        y={30}
        width={70}
        height={42}
        rx={4}
        fill={BODY}
        stroke={ACCENT}
        strokeWidth={2}
      />
      {WHITE_KEYS.map(({ x, delay }) => (
        <motion.rect
          key={x}
          x={x}
          y={34}
          width={12}
          height={34}
          rx={1.5}
          animate={{ fill: [WHITE, CYAN, WHITE, WHITE], y: [0, 2, 0, 0] }}
          transition={loop(1.8, { delay })}
        />
      ))}
      {BLACK_KEYS.map(({ x, delay }) => (
        <motion.rect
          key={x}
          x={x}
          y={34}
          width={8}
          height={20}
          rx={1}
          style={{ originY: 0 }}
          animate={{ fill: [MAGENTA, WHITE, MAGENTA], scaleY: [1, 0.95, 1] }}
          transition={loop(2.2, { delay })}
        />
      ))}
      <motion.circle
        cx={50}
        cy={20}
        r={4}
        fill={CYAN}
        animate={{ y: [15, -15], opacity: [0, 1, 0], scale: [0.8, 1.4, 0.5] }}
        transition={loop(2.5, { ease: 'easeOut' })}
      />
      <motion.circle
        cx={35}
        cy={20}
        r={3}
        fill={MAGENTA}
        animate={{ y: [10, -18], opacity: [0, 1, 0], scale: [0.8, 1.2, 0.4] }}
        transition={loop(2, { delay: 0.8, ease: 'easeOut' })}
      />
    </DrawingCanvas>
  );
}
