/*
 * Draws an alien head that bobs between two twinkling stars, with eyes that change colour and a
 * mouth that goes from smile to flat and back. Eyes, nostrils and mouth sit in the same moving
 * group as the head, so one 3 unit lift carries the whole face. The stars stay outside that group
 * and keep still.
 */
import { motion } from 'motion/react';
import { DrawingCanvas } from './DrawingCanvas';
import { loop } from './loop';
import { BODY, CYAN, EMERALD, MAGENTA } from './palette';

const ACCENT = EMERALD;
// Both mouth shapes use the same commands so the library can morph one into the other.
const SMILE = 'M44 53 Q50 59 56 53';
/**
 * The control point lies on the line between the ends, so this curve is flat.
 */
const STRAIGHT = 'M46 54 Q50 54 54 54';
/**
 * The two outlines mirror each other about x = 50: 36 pairs with 64 and 47 with 53. Change both
 * together. The second eye runs 0.2 s behind.
 */
const EYES = [
  { d: 'M36 38 Q42 32 47 42 Q40 45 36 38 Z', delay: 0 },
  { d: 'M64 38 Q58 32 53 42 Q60 45 64 38 Z', delay: 0.2 },
];

/**
 * One star starts dark and the other lit, and with loops of 1.8 s and 2.1 s they return to that
 * state together only every 12.6 s.
 */
export function NebulaAlien() {
  return (
    <DrawingCanvas name="Nebula Alien">
      <motion.circle
        cx={20}
        cy={25}
        r={1.5}
        fill={CYAN}
        animate={{ opacity: [0, 1, 0] }}
        transition={loop(1.8)}
      />
      <motion.circle
        cx={80}
        cy={22}
        r={2}
        fill={MAGENTA}
        animate={{ opacity: [1, 0, 1] }}
        transition={loop(2.1)}
      />
      <motion.g animate={{ y: [0, -3, 0] }} transition={loop(2)}>
        <path
          d="M30 30 Q50 -2 70 30 C72 48 60 66 50 66 C40 66 28 48 30 30 Z"
          fill={BODY}
          stroke={ACCENT}
          strokeWidth={3}
          strokeLinejoin="round"
        />
        {EYES.map(({ d, delay }) => (
          <motion.path
            key={d}
            d={d}
            animate={{ fill: [MAGENTA, CYAN, MAGENTA] }}
            transition={loop(4, { delay })}
          />
        ))}
        <circle cx={47} cy={46} r={1} fill={ACCENT} />
        <circle cx={53} cy={46} r={1} fill={ACCENT} />
        <motion.path
          d={SMILE}
          fill="none"
          stroke={ACCENT}
          strokeWidth={1.5}
          strokeLinecap="round"
          animate={{ d: [SMILE, STRAIGHT, SMILE] }}
          transition={loop(3, { delay: 1 })}
        />
      </motion.g>
    </DrawingCanvas>
  );
}
