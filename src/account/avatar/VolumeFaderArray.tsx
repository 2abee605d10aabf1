/*
 * Draws three mixer faders whose caps slide up and down at their own pace. The tracks with their
 * tick marks are painted in a first pass and the caps in a second, so caps lie above the tracks.
 * Both passes read the same fader list, which keeps a cap on its track.
 */
import { motion } from 'motion/react';
import { DrawingCanvas } from './DrawingCanvas';
import { loop } from './loop';
import { CYAN, PINK, SLOT } from './palette';

const ACCENT = PINK;
const TICKS = [35, 50, 65];
// The cap's centre height on each track, and the time one slide there and back takes.
const FADERS = [
  { x: 26, heights: [55, 25, 55], seconds: 2.0 },
  { x: 50, heights: [25, 65, 25], seconds: 2.4 },
  { x: 74, heights: [40, 70, 40], seconds: 2.8 },
];

/**
 * The cap's rectangle starts at y -5 and is 10 high, so its centre is at 0 and the animated offset
 * is directly the centre height. The initial offset puts a cap at its first height from the first
 * paint, not at the top edge.
 */
export function VolumeFaderArray() {
  return (
    <DrawingCanvas name="Volume Fader Array">
      {FADERS.map(({ x }) => (
        <g key={x} strokeLinecap="round">
          <line x1={x} y1={20} x2={x} y2={80} stroke={SLOT} strokeWidth={6} />
          <line
            x1={x}
            y1={20}
            x2={x}
            y2={80}
            stroke={ACCENT}
            strokeWidth={1}
            strokeDasharray="2 3"
          />
          {TICKS.map((y) => (
            <line
              key={y}
              x1={x - 10}
              y1={y}
              x2={x - 6}
              y2={y}
              stroke={ACCENT}
              strokeOpacity={0.6}
              strokeWidth={1}
            />
          ))}
        </g>
      ))}
      {FADERS.map(({ x, heights, seconds }) => (
        <motion.rect
          key={x}
          x={x - 7}
          y={-5}
          width={14}
          height={10}
          rx={2}
          fill={CYAN}
          stroke={ACCENT}
          strokeWidth={1}
          initial={{ y: heights[0] }}
          animate={{ y: heights }}
          transition={loop(seconds)}
        />
      ))}
    </DrawingCanvas>
  );
}
