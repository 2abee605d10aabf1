/*
 * Draws a hooded figure with a light sweeping across its visor and two pulsing dots beside it.
 * Paint order builds the depth: faint background lines, shoulders, hood, visor, then the light,
 * with each filled shape covering what lies behind it. The loops have different lengths, and each
 * ends on the values it began with, so no repeat shows a seam.
 */
import { motion } from 'motion/react';
import { DrawingCanvas } from './DrawingCanvas';
import { loop } from './loop';
import { BODY, CYAN, MAGENTA, PURPLE, WHITE } from './palette';

/**
 * Outlines the shoulders and the hood; the visor's outline cycles between magenta and cyan
 * instead.
 */
const ACCENT = PURPLE;

/**
 * The hood stretches from its lower edge, so it stays seated at y 54 while the top rises. The
 * visor light is 4 wide and travels 20 from x 38, ending at 62, which keeps it 2 units inside the
 * visor at both ends.
 */
export function NeuralAgentDj() {
  return (
    <DrawingCanvas name="Neural Agent DJ">
      <g stroke={WHITE} strokeOpacity={0.04} strokeWidth={1.5} fill="none">
        <path d="M8 30 Q50 8 92 30" />
        <path d="M8 72 Q50 94 92 72" />
        <line x1={10} y1={90} x2={90} y2={10} />
      </g>
      <path
        d="M22 78 Q50 26 78 78 Z"
        fill={BODY}
        stroke={ACCENT}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <motion.path
        d="M32 54 C30 16 70 16 68 54 Z"
        fill={BODY}
        stroke={ACCENT}
        strokeWidth={3.5}
        strokeLinejoin="round"
        style={{ originY: 1 }}
        animate={{ scaleY: [1, 1.03, 1] }}
        transition={loop(2.5)}
      />
      <motion.rect
        x={36}
        y={38}
        width={28}
        height={9}
        rx={3}
        fill={BODY}
        strokeWidth={2}
        animate={{ stroke: [MAGENTA, CYAN, MAGENTA] }}
        transition={loop(3, { ease: 'linear' })}
      />
      <motion.rect
        x={38}
        y={40}
        width={4}
        height={5}
        rx={1}
        fill={CYAN}
        style={{ filter: 'blur(0.8px)' }}
        animate={{ x: [0, 20, 0] }}
        transition={loop(1.5)}
      />
      <motion.circle
        cx={18}
        cy={34}
        r={3}
        fill={CYAN}
        animate={{ scale: [1, 1.5, 1], opacity: [0.3, 0.9, 0.3] }}
        transition={loop(2)}
      />
      <motion.circle
        cx={82}
        cy={45}
        r={2.5}
        fill={MAGENTA}
        animate={{ scale: [1.3, 0.8, 1.3], opacity: [0.8, 0.2, 0.8] }}
        transition={loop(1.7, { delay: 0.5 })}
      />
    </DrawingCanvas>
  );
}
