// The checks every parsed JSON body passes, kept free of the server so the thread that
// decodes large bodies runs the same ones.

/** Deeper than any record the studio sends; deeper nesting only costs stack further on. */
export const MAX_BODY_DEPTH = 64;

/**
 * Why a parsed body is refused, or null. Walks every object and array, without recursion,
 * because the raw text can spell a key in escapes (\u005f_proto__) that only parsing reveals.
 * Arrays go by index and primitives are never queued, so the walk costs about what the parse
 * did: a wide array of numbers is one pass, not an entry list per element.
 */
export function bodyProblem(root: unknown): string | null {
  if (root === null || typeof root !== 'object') return null;
  const pending: object[] = [root];
  const depths: number[] = [0];
  while (pending.length) {
    const value = pending.pop()!;
    const depth = depths.pop()!;
    if (depth >= MAX_BODY_DEPTH)
      return `The request body is nested more than ${MAX_BODY_DEPTH} levels deep.`;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const inner: unknown = value[i];
        if (inner !== null && typeof inner === 'object') {
          pending.push(inner);
          depths.push(depth + 1);
        }
      }
      continue;
    }
    for (const key of Object.keys(value)) {
      const inner: unknown = (value as Record<string, unknown>)[key];
      if (
        key === '__proto__' ||
        (key === 'constructor' && inner && typeof inner === 'object' && 'prototype' in inner)
      )
        return 'The request body holds a forbidden key (__proto__ or prototype).';
      if (inner !== null && typeof inner === 'object') {
        pending.push(inner);
        depths.push(depth + 1);
      }
    }
  }
  return null;
}
