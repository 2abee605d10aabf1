// Which byte arrays a message to or from a thread moves rather than copies.
import { expect, test } from 'vitest';
import { ownedBuffers } from './transfer';

const whole = new Uint8Array(16);
const floats = new Float32Array(4);
/**
 * At 32 bytes it outgrows both 8-byte views cut from it. The view at offset 0 passes the offset
 * test, so only the length test (8 against 32) keeps its buffer from being named.
 */
const larger = new ArrayBuffer(32);

test.each([
  ['a whole array', whole, [whole.buffer]],
  ['a view into part of a larger buffer', new Uint8Array(larger, 8, 8), []],
  ['a view of the start of a larger buffer', new Uint8Array(larger, 0, 8), []],
  ['the fields of a payload', { samples: floats, name: 'take' }, [floats.buffer]],
  ['the items of a parameter list', ['id', whole, 3, null], [whole.buffer]],
  [
    'arrays nested in an answer',
    { files: [whole, { more: floats }] },
    [whole.buffer, floats.buffer],
  ],
  ['one buffer named twice', [whole, new Uint16Array(whole.buffer)], [whole.buffer]],
  ['a shared buffer', new Uint8Array(new SharedArrayBuffer(8)), []],
  ['no arrays at all', { prompt: 'x', seconds: 3 }, []],
  ['nothing', undefined, []],
])('%s', (_, value, expected) => {
  expect(ownedBuffers(value)).toEqual(expected);
});

// Posting with a transfer list detaches the sender's buffer, so `bytes` drops from 1024 bytes to
// 0. A plain copy would leave the length at 1024, and that is how the test tells a move from a
// copy.
test('the buffers it names can be posted, and the arrays are moved', () => {
  const bytes = new Uint8Array(1024).fill(7);
  const { port1, port2 } = new MessageChannel();
  port1.postMessage({ bytes }, ownedBuffers({ bytes }));
  expect(bytes.byteLength).toBe(0);
  port1.close();
  port2.close();
});
