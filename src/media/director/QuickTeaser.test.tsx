/*
 * Checks that unmounting the teaser panel during a request makes it ignore the answer, by holding
 * the request open, unmounting, and then resolving it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import type { GenerationResult } from '../../services/types';
import { QuickTeaser } from './QuickTeaser';

test('a teaser answer arriving after the panel has gone is dropped', async () => {
  let answer!: (value: GenerationResult) => void;
  // The promise's resolver is kept in answer, so the test decides when the service replies.
  const quickTeaser = vi.fn(() => new Promise<GenerationResult>((resolve) => (answer = resolve)));
  const onVideoReady = vi.fn();
  const addLog = vi.fn();
  URL.createObjectURL = vi.fn(() => 'blob:teaser');
  const { unmount } = render(
    <QuickTeaser
      trackTitle="My Song"
      lyrics=""
      onVideoReady={onVideoReady}
      addLog={addLog}
      quickTeaser={quickTeaser}
    />,
  );
  // The panel starts closed, so its opener must be clicked before the inputs exist.
  fireEvent.click(screen.getByRole('button', { name: /Quick Teaser - instant 15s/ }));
  const photo = new File([new Uint8Array([0x89, 0x50])], 'face.png', { type: 'image/png' });
  fireEvent.change(screen.getByTestId('teaser-photo-input'), { target: { files: [photo] } });
  fireEvent.change(screen.getByLabelText('Hook line'), { target: { value: '  Hold on tight  ' } });
  await screen.findByRole('button', { name: 'Generate Teaser' });
  // The photo is read asynchronously, and the button stays disabled until its base64 text has
  // arrived.
  await vi.waitFor(() =>
    expect(screen.getByRole('button', { name: 'Generate Teaser' })).toBeEnabled(),
  );
  fireEvent.click(screen.getByRole('button', { name: 'Generate Teaser' }));
  // The two photo bytes 0x89 0x50 encode to "iVA=", and the hook's outer spaces are trimmed for
  // both lyric and caption.
  expect(quickTeaser).toHaveBeenCalledWith({
    trackTitle: 'My Song',
    lyricLine: 'Hold on tight',
    faceImageBase64: 'iVA=',
    faceImageContentType: 'image/png',
    voiceId: 'Matthew',
    captionText: 'Hold on tight',
  });
  unmount();
  // Awaiting act lets the component's code after the request run before the checks below.
  await act(async () => answer({ success: true, videoBase64: 'AAAA', mimeType: 'video/mp4' }));
  expect([onVideoReady.mock.calls.length, addLog.mock.calls.length]).toEqual([0, 0]);
  expect(URL.createObjectURL).not.toHaveBeenCalled();
});
