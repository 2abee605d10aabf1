/*
 * Draws a jittering lightning bolt over a throbbing glow and a turning dashed ring. The bolt's
 * outline spans 32 to 68 by 15 to 85, so its centre is the canvas centre and it scales in place
 * with the other two.
 */
import { motion } from 'motion/react';
import { DrawingCanvas } from './DrawingCanvas';
import { loop, spin } from './loop';
import { AMBER, YELLOW } from './palette';

const ACCENT = YELLOW;

/**
 * Scale, x and y each have five keyframes, so they change in step every 0.1125 s. Giving one list
 * another length would break that rhythm.
 */
export function OverloadEnergizer() {
  return (
    <DrawingCanvas name="Overload Energizer">
      <motion.circle
        cx={50}
        cy={50}
        r={24}
        fill="none"
        stroke={ACCENT}
        strokeOpacity={0.3}
        strokeWidth={1}
        strokeDasharray="3 3"
        {...spin(4)}
      />
      <motion.circle
        cx={50}
        cy={50}
        r={6}
        fill={ACCENT}
        fillOpacity={0.25}
        style={{ filter: 'blur(3px)' }}
        animate={{ scale: [1, 2.5, 1] }}
        transition={loop(0.6)}
      />
      <motion.polygon
        points="52,15 32,54 50,54 44,85 68,44 48,44"
        fill={AMBER}
        stroke={ACCENT}
        strokeWidth={1.5}
        strokeLinejoin="round"
        style={{ filter: `drop-shadow(0 0 3px ${AMBER})` }}
        animate={{
          scale: [1, 1.15, 0.95, 1.1, 1],
          x: [0, 1, -1.5, 0.5, 0],
          y: [0, -0.5, 1, -1, 0],
        }}
        transition={loop(0.45, { ease: 'linear' })}
      />
    </DrawingCanvas>
  );
}
