/*
 * Draws a microphone that bobs above its fixed stand while sound rings spread from behind it. The
 * rings come first so the filled capsule covers them. The capsule and its grille lines share one
 * moving group and rise 3 units together; the stand is left out of it and stays put.
 */
import { motion } from 'motion/react';
import { DrawingCanvas } from './DrawingCanvas';
import { loop } from './loop';
import { BODY, MAGENTA, VOCAL_AMBER } from './palette';

const ACCENT = VOCAL_AMBER;
/**
 * Rings scale from 0.8 to their own limit, so the first grows from radius 17.6 to 35.2. They fade
 * to nothing by then, which hides the restart. The second stays 0.8 s behind because both loops
 * last 2 s.
 */
const SOUND_RINGS = [
  { r: 22, grow: 1.6, from: 0.8, delay: 0 },
  { r: 34, grow: 1.8, from: 0.5, delay: 0.8 },
];

export function StudioVocalist() {
  return (
    <DrawingCanvas name="Studio Vocalist">
      {SOUND_RINGS.map(({ r, grow, from, delay }) => (
        <motion.circle
          key={r}
          cx={50}
          cy={40}
          r={r}
          fill="none"
          stroke={ACCENT}
          strokeWidth={1.5}
          animate={{ scale: [0.8, grow], opacity: [from, 0] }}
          transition={loop(2, { delay, ease: 'easeOut' })}
        />
      ))}
      <g stroke={ACCENT} strokeWidth={3} strokeLinecap="round" fill="none">
        <line x1={35} y1={80} x2={65} y2={80} />
        <line x1={50} y1={68} x2={50} y2={80} />
        <path d="M36 44 C36 72 64 72 64 44" />
      </g>
      <motion.g animate={{ y: [0, -3, 0] }} transition={loop(1.6)}>
        <rect
          x={42}
          y={26}
          width={16}
          height={28}
          rx={8}
          fill={BODY}
          stroke={ACCENT}
          strokeWidth={3}
        />
        <g stroke={MAGENTA} strokeWidth={1.2} strokeLinecap="round">
          <line x1={44} y1={34} x2={56} y2={34} />
          <line x1={44} y1={40} x2={56} y2={40} />
          <line x1={50} y1={29} x2={50} y2={50} />
        </g>
      </motion.g>
    </DrawingCanvas>
  );
}
