/*
 * Drives the whole create page through its visible buttons and fields, with the services module
 * replaced by mocks. The first group covers the song form, saving and the log; the second covers
 * the audio cards: engine availability, takes, stems and personas. Object addresses are faked with
 * a counter and their release is recorded, so the tests can tell exactly which ones the page gave
 * back and when.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import * as services from '../services';
import type { SaveTrack } from '../shared/actionTypes';
import { CreatePage } from './CreatePage';

// Vitest lifts this call above the imports, so the page receives the mocks too. The factory
// replaces the whole module: a service function the page starts to use must be added here as well.
vi.mock('../services', () => ({
  apiMusicGenerationAvailable: vi.fn(),
  apiSongGenerationAvailable: vi.fn(),
  apiYue2Available: vi.fn(),
  apiListPersonas: vi.fn(),
  apiGenerateMusic: vi.fn(),
  apiGenerateSong: vi.fn(),
  apiGenerateYue2: vi.fn(),
  apiLoadPersona: vi.fn(),
  apiUnloadPersona: vi.fn(),
  apiExtractStems: vi.fn(),
  base64ToObjectUrl: vi.fn(),
}));
const api = vi.mocked(services);

/**
 * Numbers the fake addresses from blob:u1 upward, so an address tells which creation it came from.
 */
let made = 0;
const revoked: string[] = [];
beforeEach(() => {
  // This clears recorded calls but keeps mocked results, so the defaults are set again below.
  // Without that, the offline answer from one test would carry over into the next.
  vi.clearAllMocks();
  made = 0;
  // Emptied in place, because the array is a const that the spy pushes into.
  revoked.length = 0;
  api.apiMusicGenerationAvailable.mockResolvedValue(true);
  api.apiSongGenerationAvailable.mockResolvedValue(true);
  api.apiYue2Available.mockResolvedValue(false);
  api.apiListPersonas.mockResolvedValue([]);
  api.base64ToObjectUrl.mockImplementation(() => `blob:u${++made}`);
  // Records releases in call order, which lets the tests compare the whole list. The "void" drops
  // the number push returns, as the real function returns nothing.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

const blueprint = { title: 'Vapor Lounge', genre: 'Lofi', tempo: 95, scale: 'A Minor', lyrics: '' };

/**
 * The given props are spread last and win over the defaults. The returned onGenerate and
 * onSaveTrack are still the default mocks, so a test that passes its own must assert on that one.
 */
function mount(props: Partial<Parameters<typeof CreatePage>[0]> = {}) {
  const onGenerate = vi.fn(async () => undefined);
  // A null audioError stands for a save that kept its audio; a text makes the page report the
  // track as saved without it.
  const onSaveTrack = vi.fn<SaveTrack>(async () => ({ audioError: null }));
  const addLog = vi.fn();
  const view = render(
    <CreatePage
      isGenerating={false}
      onGenerate={onGenerate}
      currentBlueprint={blueprint}
      onSaveTrack={onSaveTrack}
      addLog={addLog}
      {...props}
    />,
  );
  return { onGenerate, onSaveTrack, addLog, ...view };
}

describe('CreatePage form', () => {
  test('texts survive a mode switch; custom generate sends the style with its options', async () => {
    const { onGenerate } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    fireEvent.change(screen.getByPlaceholderText(/Genre, instruments, mood/), {
      target: { value: 'soul' },
    });
    // The style field belongs to the custom form, so going to simple and back shows that the text
    // is held by the page's form state and not by the field.
    fireEvent.click(screen.getByRole('button', { name: 'Simple' }));
    fireEvent.click(screen.getByRole('button', { name: 'Custom' }));
    expect(screen.getByPlaceholderText(/Genre, instruments, mood/)).toHaveValue('soul');
    fireEvent.click(screen.getByRole('button', { name: /Generate Track/ }));
    expect(onGenerate).toHaveBeenCalledWith('soul', { mode: 'custom', style: 'soul', lyrics: '' });
    fireEvent.click(screen.getByRole('button', { name: /Write them for me/ }));
    // Index 1 is the second line of the generated lyrics, where the typed style is expected in
    // brackets.
    expect(
      (screen.getByPlaceholderText(/Write your lyrics here/) as HTMLTextAreaElement).value.split(
        '\n',
      )[1],
    ).toBe('(soul)');
  });

  test('while composing the button waits; the empty result card offers starter ideas', () => {
    mount({ isGenerating: true });
    expect(screen.getByRole('button', { name: /Composing your track…/ })).toBeDisabled();
    // The starter ideas stay clickable while a track is composing; a click puts the idea into the
    // simple description field.
    fireEvent.click(screen.getByRole('button', { name: 'lo-fi, late-night study' }));
    expect(screen.getByPlaceholderText(/upbeat indie rock/)).toHaveValue('lo-fi, late-night study');
    expect(screen.getByText('Your next track starts here')).toBeInTheDocument();
  });

  test('save uses the current title when none is typed, then logs it; a failure shows its message', async () => {
    const { onSaveTrack, addLog } = mount({
      currentBlueprint: { ...blueprint, title: 'Neon Rain', lyrics: '' },
    });
    expect(screen.getByText('No lyrics for this track.')).toBeInTheDocument();
    // Three spaces count as no title, so the save below must fall back to the blueprint's "Neon
    // Rain".
    fireEvent.change(screen.getByLabelText('Save as'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: /Save to Library/ }));
    expect(await screen.findByText('Saved to your library.')).toBeInTheDocument();
    expect(onSaveTrack).toHaveBeenCalledWith('Neon Rain');
    expect(addLog).toHaveBeenCalledWith(
      expect.objectContaining({ message: '"Neon Rain" saved with lyrics attached.', avatar: '💾' }),
    );
    // Only the next save rejects. The log count stays at 1 afterwards, which shows that a failed
    // save writes no log entry.
    onSaveTrack.mockRejectedValueOnce(new Error('Could not save track'));
    fireEvent.click(screen.getByRole('button', { name: /Save to Library/ }));
    expect(await screen.findByText('Could not save track')).toBeInTheDocument();
    expect(addLog).toHaveBeenCalledTimes(1);
  });

  test('a save whose render failed says it was saved without audio, and why', async () => {
    const { onSaveTrack } = mount({ currentBlueprint: { ...blueprint, title: 'Neon Rain' } });
    // The save resolves here and does not reject: the track is stored and only its audio is
    // missing, so the page joins the success text with the reason.
    onSaveTrack.mockResolvedValueOnce({
      audioError: 'OfflineAudioContext is not supported in this browser.',
    });
    fireEvent.click(screen.getByRole('button', { name: /Save to Library/ }));
    expect(
      await screen.findByText(
        'Saved to your library without audio: OfflineAudioContext is not supported in this browser.',
      ),
    ).toBeInTheDocument();
  });
});

describe('CreatePage audio cards', () => {
  test('an offline engine disables its card; the second engine shows only when offered', async () => {
    api.apiMusicGenerationAvailable.mockResolvedValue(false);
    api.apiYue2Available.mockResolvedValue(true);
    mount();
    // Availability is answered asynchronously, so the test waits for the offline text before it
    // checks that the button is disabled.
    expect(
      await screen.findByText('Generation engine is offline right now - try again shortly.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Render Real Audio' })).toBeDisabled();
    expect(await screen.findByRole('button', { name: 'Sing with YuE2' })).toBeEnabled();
    expect(screen.getByText(/Create a Vesko voice\./)).toBeInTheDocument();
  });

  test('the second vocal engine sings the prompt as MP3 for download, or shows its own failure', async () => {
    api.apiYue2Available.mockResolvedValue(true);
    // The first call fails with a blank message, which makes the page use its own fallback text;
    // the second succeeds, so one test covers both the failure and the recovery.
    api.apiGenerateYue2
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValueOnce({ success: true, audioBase64: 'TVAz', generationSeconds: 91.04 });
    mount();
    const sing = await screen.findByRole('button', { name: 'Sing with YuE2' });
    fireEvent.click(sing);
    expect(await screen.findByText('YuE2 generation failed.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sing with YuE2' }));
    const link = await screen.findByRole('link', { name: 'Download MP3' });
    expect(api.apiGenerateYue2).toHaveBeenLastCalledWith(
      expect.stringContaining(''),
      expect.any(String),
      'full',
      0,
    );
    expect(api.base64ToObjectUrl).toHaveBeenLastCalledWith('TVAz', 'audio/mpeg');
    expect(link).toHaveAttribute('download', 'sorvella-yue2.mp3');
    // made holds the number of the newest address, so the link must point at the audio just
    // created.
    expect(link).toHaveAttribute('href', `blob:u${made}`);
    // A successful run has to remove the message left by the failed one.
    expect(screen.queryByText('YuE2 generation failed.')).toBeNull();
  });

  test('takes replace and release earlier ones; leaving the page releases the rest; stems split the last take', async () => {
    // One main recording plus two variants gives three takes, which use up blob:u1 to blob:u3. The
    // 12.345 seconds are shown as 12.3s.
    api.apiGenerateSong.mockResolvedValue({
      success: true,
      audioBase64: 'AAA',
      audioBase64Variants: ['BBB', 'CCC'],
      generationSeconds: 12.345,
      boxPaths: ['/box/1'],
    });
    api.apiExtractStems.mockResolvedValue({
      success: true,
      stems: { vocals: 'V', 'drum kit': 'D' },
    });
    const { unmount } = mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Sing It' }));
    expect(await screen.findByText('3 takes — pick your favourite')).toBeInTheDocument();
    expect(screen.getByText('Generated in 12.3s')).toBeInTheDocument();
    // Each take has its own MP3 link; index 0 is the first, and the file names count from 1.
    expect(screen.getAllByRole('link', { name: 'MP3' })[0]).toHaveAttribute(
      'download',
      'sorvella-take-1.mp3',
    );
    expect(api.apiGenerateSong).toHaveBeenCalledWith(
      expect.stringMatching(/^An upbeat indie rock/),
      '',
      20,
      false,
      2,
    );

    // The second run reports failure without throwing and without a reason, so the general message
    // appears. The three earlier addresses are released all the same.
    api.apiGenerateSong.mockResolvedValue({ success: false });
    fireEvent.click(screen.getByRole('button', { name: 'Sing It' }));
    expect(await screen.findByText('Generation failed.')).toBeInTheDocument();
    expect(revoked).toEqual(['blob:u1', 'blob:u2', 'blob:u3']);

    // The path returned by the first run is still used after the failed second one, so stems can
    // be extracted from the last good take.
    fireEvent.click(screen.getByRole('button', { name: /Extract Stems/ }));
    expect(await screen.findByText('Drum Kit')).toBeInTheDocument();
    expect(api.apiExtractStems).toHaveBeenCalledWith('/box/1');
    unmount();
    // The two stems became blob:u4 and blob:u5 and are released on unmount. The first three appear
    // once each, so nothing is released twice.
    expect(revoked).toEqual(['blob:u1', 'blob:u2', 'blob:u3', 'blob:u4', 'blob:u5']);
  });

  test('a render that finishes after the page went makes no address', async () => {
    // The promise executor runs at once, so finish is the real resolver before the test calls it;
    // the empty function only gives the variable a starting value.
    let finish: (v: services.GenerationResult) => void = () => undefined;
    api.apiGenerateMusic.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { unmount } = mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Render Real Audio' }));
    expect(screen.getByRole('button', { name: /Generating real audio/ })).toBeDisabled();
    unmount();
    // Awaiting act lets the page's pending continuation run first. Without it the check below
    // could pass merely because nothing had happened yet.
    await act(async () => finish({ success: true, audioBase64: 'AAA' }));
    expect(api.base64ToObjectUrl).not.toHaveBeenCalled();
  });

  test('persona chips load and unload; a failure keeps the active one', async () => {
    api.apiListPersonas.mockResolvedValue(['Nova']);
    api.apiLoadPersona.mockResolvedValue({});
    // Only the first unload fails, so the chip must stay marked active; the second click, after
    // the mock is changed, goes through.
    api.apiUnloadPersona.mockRejectedValueOnce(new Error('Persona server down'));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Nova' }));
    expect(
      await screen.findByText('Vesko voice "Nova" active - new songs sing in this voice & style.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '● Nova (active)' }));
    expect(await screen.findByText('Persona server down')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '● Nova (active)' })).toBeInTheDocument();
    api.apiUnloadPersona.mockResolvedValue({});
    fireEvent.click(screen.getByRole('button', { name: '● Nova (active)' }));
    // A string name is matched in full, so "Nova" does not match the chip while it still reads "●
    // Nova (active)".
    await waitFor(() => expect(screen.getByRole('button', { name: 'Nova' })).toBeInTheDocument());
    expect(api.apiLoadPersona).toHaveBeenCalledWith('Nova', 1);
  });
});
