// Messages to and from the worker threads carry megabytes of audio and video. A byte array
// that owns its whole buffer is moved to the other side rather than copied; one that shares a
// buffer (a slice of Node's pool, a view into a larger file) is copied, as moving it would take
// the rest of that buffer from under its owner.

/**
 * The buffers of the byte arrays found in `value` (its array items and object fields, at any
 * depth) that own their whole buffer, each named once. The sender must not read those arrays
 * after posting them.
 */
export function ownedBuffers(value: unknown, found = new Set<ArrayBuffer>()): ArrayBuffer[] {
  if (ArrayBuffer.isView(value)) {
    const { buffer } = value;
    if (
      buffer instanceof ArrayBuffer &&
      value.byteOffset === 0 &&
      value.byteLength === buffer.byteLength
    )
      found.add(buffer);
  } else if (Array.isArray(value)) {
    for (const item of value) ownedBuffers(item, found);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) ownedBuffers(item, found);
  }
  return [...found];
}
