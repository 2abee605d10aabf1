import { motion } from 'motion/react';
import { DrawingCanvas } from './DrawingCanvas';
import { loop } from './loop';
import { AMBER, BODY, CYAN, MAGENTA, SLOT } from './palette';

// Top left, top right, bottom left, bottom right: each flashes 0.4 s after the one before.
const PADS = [
  { x: 23, y: 23, color: MAGENTA, delay: 0 },
  { x: 55, y: 23, color: CYAN, delay: 0.4 },
  { x: 23, y: 55, color: CYAN, delay: 0.8 },
  { x: 55, y: 55, color: AMBER, delay: 1.2 },
];
// A short flash near the start of each 1.6 s cycle, dark for the rest.
const FLASH_TIMES = [0, 0.12, 0.35, 1];

export function BeatmakerPad() {
  return (
    <DrawingCanvas name="Beatmaker Pad">
      <rect x={18} y={18} width={64} height={64} rx={6} fill={BODY} stroke={SLOT} strokeWidth={2} />
      {PADS.map(({ x, y, color, delay }) => (
        <motion.rect
          key={`${x}-${y}`}
          x={x}
          y={y}
          width={22}
          height={22}
          rx={3}
          stroke={color}
          strokeWidth={2}
          animate={{ fill: [BODY, color, BODY, BODY], scale: [0.95, 1.04, 0.95, 0.95] }}
          transition={loop(1.6, { delay, times: FLASH_TIMES })}
        />
      ))}
    </DrawingCanvas>
  );
}
