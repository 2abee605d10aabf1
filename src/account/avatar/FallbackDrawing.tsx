import { motion } from 'motion/react';

// Motion turns and scales SVG shapes about their own centre, which here is the canvas centre.
const spin = (seconds: number, turn: number) => ({
  animate: { rotate: turn },
  transition: { duration: seconds, repeat: Infinity, ease: 'linear' as const },
});

/** Two counter-turning rings and a breathing disc around any other avatar text. */
export function FallbackDrawing({ text }: { text: string }) {
  return (
    <>
      <svg viewBox="0 0 100 100" className="avatar-tile__drawing" aria-hidden>
        <motion.circle
          cx={50}
          cy={50}
          r={38}
          fill="none"
          stroke="#ff00ff"
          strokeOpacity={0.3}
          strokeWidth={1.5}
          strokeDasharray="6 5"
          {...spin(6, 360)}
        />
        <motion.circle
          cx={50}
          cy={50}
          r={28}
          fill="none"
          stroke="#00ffff"
          strokeOpacity={0.4}
          strokeWidth={1.5}
          strokeDasharray="4 4"
          {...spin(4, -360)}
        />
        <motion.circle
          cx={50}
          cy={50}
          r={22}
          fill="#5b21b6"
          stroke="#ff00ff"
          strokeOpacity={0.35}
          animate={{ scale: [0.94, 1.06, 0.94] }}
          transition={{ duration: 2, repeat: Infinity, ease: 'easeInOut' }}
        />
      </svg>
      <span className="avatar-tile__text">{text}</span>
    </>
  );
}
