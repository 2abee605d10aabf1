/*
 * Checks the upload and publish panels and the title helper against a mocked services module, so
 * no request leaves the test. Uploads go in through choose, which fires a change on the file
 * input; most publish cases start from mountWithLists, which fills two pickers and fails the
 * third. The tests then read the visible message and the arguments the mocks recorded. Call counts
 * and calls[0] lookups depend on the clearing done before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  apiListAlbumArt,
  apiListTracks,
  apiListVideos,
  apiPublishRelease,
  apiSaveTrack,
} from '../../services';
import { TAGLINE } from '../../shared/labelRelease';
import { PublishPanel } from './PublishPanel';
import { UploadPanel } from './UploadPanel';
import { uploadTitle } from './uploadTitle';

vi.mock('../../services', () => ({
  apiSaveTrack: vi.fn(),
  apiListTracks: vi.fn(),
  apiListAlbumArt: vi.fn(),
  apiListVideos: vi.fn(),
  apiPublishRelease: vi.fn(),
  blobToBase64: vi.fn(async () => 'QUJD'),
}));

// Clears recorded calls but keeps implementations, so blobToBase64 goes on resolving to 'QUJD'.
beforeEach(() => {
  vi.clearAllMocks();
});

// What gets cut is a final dot followed by at least one character, none of them a dot or slash. So
// '.wav' becomes empty, 'dir.v2/beat' stays because a slash follows its dot, and 'song.' stays
// because nothing does.
test.each([
  ['take.final.wav', 'take.final'],
  ['beat', 'beat'],
  ['.wav', ''],
  ['dir.v2/beat', 'dir.v2/beat'],
  ['song.', 'song.'],
])('upload title of %j is %j', (name, title) => {
  expect(uploadTitle(name)).toBe(title);
});

/**
 * The input is hidden, so it is found by test id and given the file directly instead of through
 * the button.
 */
function choose(file: File) {
  fireEvent.change(screen.getByTestId('upload-input'), { target: { files: [file] } });
}

describe('UploadPanel', () => {
  test('an audio file is saved with a null blueprint and its audio, then logged and reported', async () => {
    vi.mocked(apiSaveTrack).mockResolvedValue({
      id: 't9',
      title: 'take.final',
      hasAudio: true,
    } as never);
    const addLog = vi.fn();
    const onUploaded = vi.fn();
    render(<UploadPanel addLog={addLog} onUploaded={onUploaded} />);
    choose(new File(['ABC'], 'take.final.wav', { type: 'audio/wav' }));
    expect(await screen.findByText('Uploaded "take.final" to your library.')).toBeInTheDocument();
    // The null stands in the blueprint's place; the two undefined arguments must keep their
    // positions ahead of the audio options.
    expect(apiSaveTrack).toHaveBeenCalledWith('take.final', null, undefined, undefined, {
      renderedAudioBase64: 'QUJD',
      audioMimeType: 'audio/wav',
      source: 'upload',
    });
    expect(addLog).toHaveBeenCalledExactlyOnceWith({
      agentName: 'Upload',
      role: 'Ingest',
      avatar: '📤',
      message: 'Uploaded "take.final".',
      phase: 'System',
      status: 'completed',
    });
    expect(onUploaded).toHaveBeenCalledOnce();
  });

  // An empty type is what a browser reports for a file it can't identify; '' does not start with
  // 'audio/', so it is refused like 'text/plain'.
  test.each([
    ['notes.txt', 'text/plain'],
    ['mystery', ''],
  ])('%s (%j) is refused without a request', (name, type) => {
    render(<UploadPanel />);
    choose(new File(['x'], name, { type }));
    expect(
      screen.getByText('Please choose an audio file (mp3, wav, m4a, etc).'),
    ).toBeInTheDocument();
    expect(apiSaveTrack).not.toHaveBeenCalled();
  });

  test('a failed save shows its reason and frees the button', async () => {
    vi.mocked(apiSaveTrack).mockRejectedValue(new Error('Could not save track'));
    render(<UploadPanel />);
    choose(new File(['x'], 'a.mp3', { type: 'audio/mpeg' }));
    expect(await screen.findByText('Could not save track')).toBeInTheDocument();
    // Finding the button by its idle label also proves the 'Uploading...' text has gone.
    expect(screen.getByRole('button', { name: /Choose an audio file/ })).toBeEnabled();
  });
});

describe('PublishPanel', () => {
  function mountWithLists() {
    vi.mocked(apiListTracks).mockResolvedValue([
      { id: '7', title: 'Glow', hasAudio: true },
    ] as never);
    vi.mocked(apiListAlbumArt).mockResolvedValue([{ id: '3', title: 'Sunset' }] as never);
    // The rejected video read leaves the track and cover pickers working, and the tests below go
    // on to choose Glow and Sunset from them.
    vi.mocked(apiListVideos).mockRejectedValue(new Error('Could not load videos'));
    vi.mocked(apiPublishRelease).mockResolvedValue({} as never);
    const onPublished = vi.fn();
    const addLog = vi.fn();
    render(<PublishPanel onPublished={onPublished} addLog={addLog} />);
    // The returned mock doubles as a holder: callers use it as onPublished or destructure addLog
    // from it.
    return Object.assign(onPublished, { addLog });
  }

  test('a publish is logged once, as the release manager', async () => {
    const { addLog } = mountWithLists();
    // Waits for the option because a select cannot take the value '7' until that option exists.
    const track = await screen.findByRole('option', { name: 'Glow' });
    fireEvent.change(track.closest('select')!, { target: { value: '7' } });
    fireEvent.click(screen.getByRole('button', { name: /Publish to Sorvella Music/ }));
    await screen.findByText('Published to Sorvella Music.');
    expect(addLog).toHaveBeenCalledExactlyOnceWith({
      agentName: 'Release Manager',
      role: 'Publishing',
      avatar: '🚀',
      message: 'Track published to Sorvella Music.',
      phase: 'System',
      status: 'completed',
    });
  });

  test('asks for a track first, in words a screen reader announces', async () => {
    mountWithLists();
    // No wait for the lists is needed: with no track chosen the message is set before the first
    // await.
    fireEvent.click(screen.getByRole('button', { name: /Publish to Sorvella Music/ }));
    expect(screen.getByRole('status')).toHaveTextContent('Pick a track to publish first.');
    expect(apiPublishRelease).not.toHaveBeenCalled();
  });

  test('options: no cover or video leaves both out; the tag adds exactly the tagline; a repeat sends the same', async () => {
    const onPublished = mountWithLists();
    const track = await screen.findByRole('option', { name: 'Glow' });
    fireEvent.change(track.closest('select')!, { target: { value: '7' } });
    fireEvent.click(screen.getByRole('button', { name: /Publish to Sorvella Music/ }));
    await screen.findByText('Published to Sorvella Music.');
    expect(vi.mocked(apiPublishRelease).mock.calls[0]).toEqual([
      '7',
      { description: '', marketingBlurb: '', tags: [] },
    ]);

    fireEvent.change(screen.getByRole('option', { name: 'Sunset' }).closest('select')!, {
      target: { value: '3' },
    });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.change(screen.getByPlaceholderText('A punchy line to hook listeners'), {
      target: { value: 'Hot' },
    });
    fireEvent.click(screen.getByRole('button', { name: /Publish to Sorvella Music/ }));
    // The button reads 'Publishing...' while busy, so finding the idle label waits out the second
    // publish before the third click.
    fireEvent.click(await screen.findByRole('button', { name: /Publish to Sorvella Music/ }));
    await waitFor(() => expect(apiPublishRelease).toHaveBeenCalledTimes(3));
    const expected = [
      '7',
      { albumArtId: '3', description: '', marketingBlurb: 'Hot', tags: [TAGLINE] },
    ];
    expect(vi.mocked(apiPublishRelease).mock.calls[1]).toEqual(expected);
    expect(vi.mocked(apiPublishRelease).mock.calls[2]).toEqual(expected);
    expect(onPublished).toHaveBeenCalledTimes(3);
  });

  test('a failed publish shows the service reason', async () => {
    mountWithLists();
    // Set after mounting, since mountWithLists makes apiPublishRelease resolve and would override
    // it.
    vi.mocked(apiPublishRelease).mockRejectedValue(new Error('Track has no audio'));
    fireEvent.change((await screen.findByRole('option', { name: 'Glow' })).closest('select')!, {
      target: { value: '7' },
    });
    fireEvent.click(screen.getByRole('button', { name: /Publish to Sorvella Music/ }));
    expect(await screen.findByText('Track has no audio')).toBeInTheDocument();
  });
});
