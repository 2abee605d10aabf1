/*
 * Covers a late answer: the panel unmounts while its lip-sync request is open, and the success
 * that then arrives must reach neither callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import type { GenerationResult } from '../../services/types';
import { PhotoAnimator } from './PhotoAnimator';

test('an animation answered after the panel has gone adds no clip and logs nothing', async () => {
  let answer!: (value: GenerationResult) => void;
  // Keeps the promise's resolve function, so the test decides when the answer comes.
  const generateLipSync = vi.fn(
    () => new Promise<GenerationResult>((resolve) => (answer = resolve)),
  );
  const onClip = vi.fn();
  const addLog = vi.fn();
  // jsdom offers no object addresses; the fixed one lets the test check what is revoked.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
  const { unmount } = render(
    <PhotoAnimator
      lyrics={'[Chorus]\n\nSay it loud'}
      available
      onClip={onClip}
      addLog={addLog}
      generateLipSync={generateLipSync}
    />,
  );
  expect(screen.getByLabelText('Line to animate')).toHaveValue('Say it loud');
  fireEvent.change(screen.getByTestId('animate-photo-input'), {
    target: {
      files: [new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' })],
    },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Animate' }));
  // The photo is read asynchronously before the request goes out, hence the wait; its bytes ff d8
  // ff are "/9j/" in base64.
  await vi.waitFor(() =>
    expect(generateLipSync).toHaveBeenCalledWith('Say it loud', '/9j/', 'image/jpeg'),
  );
  unmount();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo');
  await act(async () => answer({ success: true, videoBase64: 'AAAA', mimeType: 'video/mp4' }));
  expect([onClip.mock.calls.length, addLog.mock.calls.length]).toEqual([0, 0]);
});
