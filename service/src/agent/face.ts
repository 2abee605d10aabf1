// The local agent's face: a drawn head whose mouth opens with the reply's loudness,
// sent as greyscale JPEG pictures.
import { encodeGreyJpeg } from '../media/jpeg';

export const FACE_WIDTH = 160;
export const FACE_HEIGHT = 120;

function inEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean {
  const dx = (x - cx) / rx;
  const dy = (y - cy) / ry;
  return dx * dx + dy * dy <= 1;
}

/** Mouth openings a face is drawn at: finer steps than a 160-pixel face can show. */
export const MOUTH_STEPS = 24;
const drawn = new Map<number, Buffer>();

/**
 * The face for a mouth opening, drawn once per step and kept: a hundred speaking sockets ask
 * for some two hundred faces a second, which drawn each time would take the service's own
 * thread from every other request.
 */
export function faceFor(mouth: number, eyesClosed: boolean): Buffer {
  const step = Math.round(Math.max(0, Math.min(1, mouth)) * MOUTH_STEPS);
  const key = step * 2 + (eyesClosed ? 1 : 0);
  let face = drawn.get(key);
  if (!face) {
    face = drawFace(step / MOUTH_STEPS, eyesClosed);
    drawn.set(key, face);
  }
  return face;
}

/** One face picture; `mouth` 0 (closed) to 1 (wide open). */
export function drawFace(mouth: number, eyesClosed: boolean): Buffer {
  const pixels = new Uint8Array(FACE_WIDTH * FACE_HEIGHT);
  const open = Math.max(0, Math.min(1, mouth));
  for (let y = 0; y < FACE_HEIGHT; y++) {
    for (let x = 0; x < FACE_WIDTH; x++) {
      let v = 40 + (y * 50) / FACE_HEIGHT;
      if (inEllipse(x, y, 80, 62, 38, 46)) v = 200;
      if (inEllipse(x, y, 80, 22, 40, 18) && y < 30) v = 60;
      for (const ex of [66, 94]) {
        if (
          eyesClosed
            ? Math.abs(y - 52) < 1.5 && Math.abs(x - ex) < 6
            : inEllipse(x, y, ex, 52, 5, 6)
        )
          v = 30;
      }
      if (inEllipse(x, y, 80, 82, 12, 1.5 + open * 9)) v = 45;
      pixels[y * FACE_WIDTH + x] = v;
    }
  }
  return encodeGreyJpeg(FACE_WIDTH, FACE_HEIGHT, pixels);
}
