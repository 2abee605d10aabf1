/*
 * Draws headphones whose band and cups pulse around a five-bar level meter, inside a slowly
 * turning dashed ring. Static shapes and motion are declared together, and loop or spin supplies
 * the timing. The cups beat at 0.75 s, twice for each 1.5 s stretch of the band, so those two
 * durations belong together.
 */
import { motion } from 'motion/react';
import { DrawingCanvas } from './DrawingCanvas';
import { loop, spin } from './loop';
import { BODY, CYAN, MAGENTA } from './palette';

const ACCENT = CYAN;
/**
 * Each number sets a bar's place, peak and pace. Bar 5 starts at x 62, peaks at 1.6 times its
 * height and loops in 1.75 s; the bars fit between the cups, which end at 27 and start at 73.
 */
const METER_BARS = [1, 2, 3, 4, 5];

export function HeadphonesOperator() {
  return (
    <DrawingCanvas name="Headphones Operator">
      <motion.circle
        cx={50}
        cy={50}
        r={40}
        fill="none"
        stroke={ACCENT}
        strokeOpacity={0.2}
        strokeWidth={1}
        strokeDasharray="4 4"
        {...spin(8)}
      />
      <motion.path
        d="M20 55 C20 12 80 12 80 55"
        fill="none"
        stroke={ACCENT}
        strokeWidth={5}
        strokeLinecap="round"
        animate={{ scaleY: [1, 1.04, 1] }}
        transition={loop(1.5)}
      />
      <path
        d="M25 32 Q50 16 75 32"
        fill="none"
        stroke={MAGENTA}
        strokeOpacity={0.6}
        strokeWidth={2}
        strokeLinecap="round"
      />
      {[
        { x: 13, out: -1 },
        { x: 73, out: 1 },
      ].map(({ x, out }) => (
        <motion.rect
          key={x}
          x={x}
          y={50}
          width={14}
          height={24}
          rx={5}
          fill={BODY}
          stroke={ACCENT}
          strokeWidth={3}
          animate={{ scale: [1, 1.08, 1], x: [0, out, 0] }}
          transition={loop(0.75)}
        />
      ))}
      {METER_BARS.map((k) => (
        <motion.rect
          key={k}
          x={32 + 6 * k}
          y={54}
          width={3}
          height={16}
          rx={1}
          fill={MAGENTA}
          style={{ originY: 1 }}
          animate={{ scaleY: [0.3, 0.3 * k + 0.1, 0.4, 0.2 * k + 0.3, 0.3] }}
          transition={loop(1 + 0.15 * k)}
        />
      ))}
    </DrawingCanvas>
  );
}
