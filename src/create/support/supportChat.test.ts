/*
 * Checks the support chat's text rules on plain values: how double asterisks split into bold and
 * plain pieces, and which messages go along as history.
 */
import { describe, expect, test } from 'vitest';
import { chatHistoryOf, splitBold, WELCOME_TEXT, type SupportChatMessage } from './supportChat';

describe('bold splitting', () => {
  // '**x** and **y**' splits into five parts, the outer two empty. Those are dropped only after
  // boldness is set by position, so x stays bold.
  test.each([
    [
      'a**b**c',
      [
        ['a', false],
        ['b', true],
        ['c', false],
      ],
    ],
    [
      'a**b',
      [
        ['a', false],
        ['b', true],
      ],
    ],
    [
      '**x** and **y**',
      [
        ['x', true],
        [' and ', false],
        ['y', true],
      ],
    ],
    ['*single* stays', [['*single* stays', false]]],
    ['plain', [['plain', false]]],
  ])('%s', (text, pieces) => {
    expect(splitBold(text).map((p) => [p.text, p.bold])).toEqual(pieces);
  });

  test('the welcome keeps the single asterisks around its example phrase', () => {
    const plain = splitBold(WELCOME_TEXT).filter((p) => !p.bold);
    // The last plain piece must still hold its single asterisks, since only pairs split the text.
    expect(plain.at(-1)?.text).toBe(" (e.g., *'Create a nostalgic lofi beat'*).");
    expect(
      splitBold(WELCOME_TEXT)
        .filter((p) => p.bold)
        .map((p) => p.text),
    ).toEqual(['Sorvella Studio Support', 'ask me to make you a song']);
  });
});

test('the history holds the ten newest of fifteen messages, senders as the service reads them', () => {
  const messages: SupportChatMessage[] = Array.from({ length: 15 }, (_, i) => ({
    id: String(i),
    sender: i % 2 === 0 ? 'ai' : 'user',
    text: `m${i}`,
    timestamp: '10:00',
  }));
  const history = chatHistoryOf(messages);
  // Of m0 to m14 the last ten start at m5, whose odd index makes it a user message.
  expect(history.map((h) => h.text)).toEqual(Array.from({ length: 10 }, (_, i) => `m${i + 5}`));
  expect(history[0]).toEqual({ sender: 'user', text: 'm5' });
  expect(history[1]).toEqual({ sender: 'ai', text: 'm6' });
});
