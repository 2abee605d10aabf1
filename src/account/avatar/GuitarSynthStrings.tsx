/*
 * Draws three glowing strings over a slanted neck, and they vibrate without end. The neck, the
 * frets and the strings are laid out along the same rising diagonal, so moving one means moving
 * the others. Each string is a curve whose bend is keyframed through stringPath and timed by loop,
 * while an amber dot pulses on top.
 */
import { motion } from 'motion/react';
import { DrawingCanvas } from './DrawingCanvas';
import { loop } from './loop';
import { AMBER, CYAN, MAGENTA, WHITE } from './palette';

/**
 * Points on the neck's own line from (15, 85) to (85, 15): 0.2 gives (29, 71). Each fret then
 * crosses it at a right angle.
 */
const FRETS = [0.2, 0.4, 0.6, 0.8].map((t) => ({ x: 15 + 70 * t, y: 85 - 70 * t }));

/** A diagonal string from (a, b) to (b, a), its middle pushed `bow` units across the string. */
function stringPath(a: number, b: number, bow: number): string {
  // The bend moves the control point on both axes, and the curve follows by half: 10, 90 and bow 3
  // put the control at (53, 53) and the curve's middle at (51.5, 51.5).
  const mid = (a + b) / 2;
  return `M${a} ${b} Q${mid + bow} ${mid + bow} ${b} ${a}`;
}

/**
 * Bows start and end at 0 so a repeat shows no jump. The value a doubles as the React key and must
 * stay unique.
 */
const STRINGS = [
  {
    a: 10,
    b: 90,
    width: 2.5,
    opacity: 1,
    color: CYAN,
    seconds: 0.18,
    delay: 0,
    bows: [0, 3, -3, 0],
  },
  {
    a: 18,
    b: 92,
    width: 1.8,
    opacity: 1,
    color: MAGENTA,
    seconds: 0.22,
    delay: 0.05,
    bows: [0, 3, -3, 0],
  },
  {
    a: 26,
    b: 94,
    width: 1,
    opacity: 0.8,
    color: CYAN,
    seconds: 0.15,
    delay: 0.08,
    bows: [0, 2.5, 0],
  },
];

export function GuitarSynthStrings() {
  return (
    <DrawingCanvas name="Guitar / Synth Strings">
      <line
        x1={15}
        y1={85}
        x2={85}
        y2={15}
        stroke={WHITE}
        strokeOpacity={0.06}
        strokeWidth={16}
        strokeLinecap="round"
      />
      {FRETS.map(({ x, y }) => (
        <line
          key={x}
          x1={x - 6}
          y1={y - 6}
          x2={x + 6}
          y2={y + 6}
          stroke={WHITE}
          strokeOpacity={0.15}
          strokeWidth={1.5}
        />
      ))}
      {STRINGS.map(({ a, b, width, opacity, color, seconds, delay, bows }) => (
        <motion.path
          key={a}
          d={stringPath(a, b, 0)}
          fill="none"
          stroke={color}
          strokeWidth={width}
          strokeOpacity={opacity}
          strokeLinecap="round"
          animate={{ d: bows.map((bow) => stringPath(a, b, bow)) }}
          transition={loop(seconds, { delay, ease: 'linear' })}
        />
      ))}
      <motion.circle
        cx={55}
        cy={35}
        r={2.5}
        fill={AMBER}
        animate={{ scale: [0.5, 1.4, 0.5], opacity: [0.3, 1, 0.3] }}
        transition={loop(1.4)}
      />
    </DrawingCanvas>
  );
}
