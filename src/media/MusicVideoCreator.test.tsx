/*
 * Drives the real creator component with its services mocked and checks what a user sees: balance
 * and prices, timeline totals, refusals, and what is left after an unmount. Object addresses are
 * recorded in a shared set that is filled on creation and emptied on revocation, so its size tells
 * how many are still held. The unmount test hands the component a fake canvas, clock, recorder and
 * audio through renderDeps, while the soundtrack test stops at a rejected mix and needs none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiGetCredits } from '../services/billing';
import { apiGenerateLipSync, apiLipSyncAvailable } from '../services/videoDirector';
import { audioEngine } from '../shared/audioEngine';
import { MusicVideoCreator } from './MusicVideoCreator';
import {
  FakeRecorder,
  FrameClock,
  fakeAudio,
  fakeCanvas,
  fakeWav,
} from './video/testing/renderFakes';

vi.mock('../services/billing', () => ({ apiGetCredits: vi.fn() }));
vi.mock('../services/library', () => ({ apiSaveVideo: vi.fn() }));
vi.mock('../services/videoDirector', () => ({
  apiLipSyncAvailable: vi.fn(),
  apiGenerateLipSync: vi.fn(),
  apiQuickTeaser: vi.fn(),
  apiAnalyzeConcepts: vi.fn(),
  apiGenerateScenes: vi.fn(),
  apiEnhanceScene: vi.fn(),
  apiGenerateStill: vi.fn(),
  apiGenerateVideoPrompt: vi.fn(),
  apiGenerateVideo: vi.fn(),
  apiGetVideoStatus: vi.fn(),
}));

const live = new Set<string>();
/**
 * Not reset between tests, so a late revocation from one test cannot match an address of the next.
 */
let made = 0;
beforeEach(() => {
  live.clear();
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${++made}`;
    live.add(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void live.delete(url));
  // The default answers are given again here because clearAllMocks wipes the calls, while a test's
  // own answers, such as a rejected balance, would stay.
  vi.mocked(apiLipSyncAvailable).mockResolvedValue(true);
  vi.mocked(apiGetCredits).mockResolvedValue({ credits: 40, costs: {} });
});
afterEach(() => vi.clearAllMocks());

/**
 * The lyrics open with a section tag and a blank line, so the line offered for animation must be
 * found past both.
 */
const props = {
  tracks: [],
  tempo: 120,
  trackTitle: 'My Song!',
  lyrics: '[Verse 1]\n\nNeon on the glass',
};
const picture = (name = 'a.png') => new File(['p'], name, { type: 'image/png' });

describe('MusicVideoCreator', () => {
  test('shows the balance once read; a failed read and a probe of no keep balance and photo box hidden', async () => {
    const { unmount } = render(<MusicVideoCreator {...props} />);
    expect(await screen.findByText('Balance: 40 credits')).toBeInTheDocument();
    expect(screen.getByLabelText('Line to animate')).toHaveValue('Neon on the glass');
    unmount();
    vi.mocked(apiGetCredits).mockRejectedValue(new TypeError('Failed to fetch'));
    vi.mocked(apiLipSyncAvailable).mockResolvedValue(false);
    render(<MusicVideoCreator {...props} />);
    // Both reads must have ended before the checks for absence; until then the balance would be
    // missing anyway.
    await act(async () => {});
    expect(screen.queryByText(/Balance:/)).toBeNull();
    expect(screen.queryByText('Animate a photo')).toBeNull();
  });

  test('StaleBalanceAfterCharge: the buttons show their costs, and a charged or refused render reads the balance again', async () => {
    // The prices reach the button labels through the balance answer: lipSync gives "Animate (25
    // credits)" and quickTeaser gives "Generate Teaser (30 credits)".
    const costs = { videoRender: 25, quickTeaser: 30, lipSync: 25 };
    vi.mocked(apiGetCredits).mockResolvedValue({ credits: 45, costs });
    vi.mocked(apiGenerateLipSync).mockResolvedValue({ success: true, videoBase64: 'AAAA' });
    render(<MusicVideoCreator {...props} />);
    expect(await screen.findByText('Balance: 45 credits')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Top up credits' })).toHaveAttribute(
      'href',
      '/pricing',
    );
    fireEvent.change(screen.getByTestId('animate-photo-input'), {
      target: { files: [new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg')] },
    });
    // Put in place before the click, so the read that follows the charge answers 20 and a balance
    // left at 45 would fail the wait below.
    vi.mocked(apiGetCredits).mockResolvedValue({ credits: 20, costs });
    fireEvent.click(screen.getByRole('button', { name: 'Animate (25 credits)' }));
    expect(await screen.findByText('Balance: 20 credits')).toBeInTheDocument();

    const refusal = 'Lip sync costs 25 credits and you have 20. Top up on the pricing page.';
    vi.mocked(apiGenerateLipSync).mockRejectedValue(new Error(refusal));
    vi.mocked(apiGetCredits).mockResolvedValue({ credits: 5, costs });
    fireEvent.click(await screen.findByRole('button', { name: 'Animate (25 credits)' }));
    expect(await screen.findByText('Balance: 5 credits')).toBeInTheDocument();
    expect(screen.getByText(refusal)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Open pricing' })).toHaveAttribute('href', '/pricing');
    // One read on mount, one after the charged render and one after the refused one. The count
    // relies on calls being cleared after the previous test.
    expect(apiGetCredits).toHaveBeenCalledTimes(3);

    fireEvent.click(screen.getByRole('button', { name: /Quick Teaser/ }));
    expect(screen.getByRole('button', { name: 'Generate Teaser (30 credits)' })).toBeDisabled();
  });

  test('a picture of 2.5 s shows with its fraction, an emptied field counts 1 s, and removed clips are released', async () => {
    render(<MusicVideoCreator {...props} />);
    fireEvent.change(screen.getByTestId('add-images-input'), {
      target: { files: [picture('a.png'), picture('b.png')] },
    });
    // Two pictures at 4 s make 8 s. The edits then give 2.5 + 4 = 6.5 s and 2.5 + 1 = 3.5 s, and
    // removing the first picture leaves 1 s.
    expect(screen.getByText('2 clips · 8s total')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Seconds for a.png'), { target: { value: '2.5' } });
    expect(screen.getByText('2 clips · 6.5s total')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Seconds for b.png'), { target: { value: '' } });
    expect(screen.getByText('2 clips · 3.5s total')).toBeInTheDocument();
    expect(live.size).toBe(2);
    fireEvent.click(screen.getAllByLabelText('Remove clip')[0]);
    expect(screen.getByText('1 clip · 1s total')).toBeInTheDocument();
    expect(live.size).toBe(1);
  });

  test('unmounting during a render stops it, logs nothing and leaves no address or frame behind', async () => {
    // The component leaves a render early when its own canvas yields no context, so this stub is
    // what lets it go on to the parts in renderDeps.
    HTMLCanvasElement.prototype.getContext = vi.fn(() => ({}) as never) as never;
    const clock = new FrameClock();
    const painted = fakeCanvas(clock);
    const audio = fakeAudio(5);
    const recorders: FakeRecorder[] = [];
    const addLog = vi.fn();
    const { unmount } = render(
      <MusicVideoCreator
        {...props}
        addLog={addLog}
        renderDeps={{
          canvas: painted.canvas,
          soundtrack: fakeWav,
          createAudioContext: () => audio.context,
          joinTracks: () => ({}) as MediaStream,
          createRecorder: (stream, options) => {
            const recorder = new FakeRecorder(stream, options);
            recorders.push(recorder);
            return recorder as unknown as MediaRecorder;
          },
          isTypeSupported: () => true,
          loadPicture: async () => ({ naturalWidth: 10, naturalHeight: 10 }) as HTMLImageElement,
          now: clock.now,
          requestFrame: clock.requestFrame,
          cancelFrame: clock.cancelFrame,
        }}
      />,
    );
    fireEvent.change(screen.getByTestId('add-images-input'), { target: { files: [picture()] } });
    fireEvent.click(screen.getByRole('button', { name: /Render Video/ }));
    // Real timer turns alternate with clock steps, so work that waits on promises can move on
    // between frames.
    await act(async () => {
      for (let i = 0; i < 10; i++) {
        await new Promise((r) => setTimeout(r, 0));
        clock.step();
      }
    });
    expect(screen.getByText('Compositing clips...')).toBeInTheDocument();
    unmount();
    // The abort settles asynchronously, and the render's own addresses are revoked in its finally
    // block, so one more turn is needed before counting.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(recorders[0].state).toBe('inactive');
    expect(audio.state.closed).toBe(true);
    expect(clock.pendingFrames).toBe(0);
    expect(addLog).not.toHaveBeenCalled();
    expect(live.size).toBe(0);
  });
  test('the soundtrack grows to cover the timeline, and a timeline past three minutes is refused with its reason', async () => {
    HTMLCanvasElement.prototype.getContext = vi.fn(() => ({}) as never) as never;
    // Rejecting the mix ends the render once the pass count has been handed over, which is what
    // the first half checks.
    const mix = vi
      .spyOn(audioEngine, 'exportMixWav')
      .mockRejectedValue(new Error('Tempo must be between 20 and 300 beats per minute.'));
    render(<MusicVideoCreator {...props} tempo={95} />);
    fireEvent.change(screen.getByTestId('add-images-input'), {
      target: { files: [picture('a.png'), picture('b.png')] },
    });
    fireEvent.change(screen.getByTestId('add-videos-input'), {
      target: { files: [new File(['v'], 'c.webm', { type: 'video/webm' })] },
    });
    fireEvent.click(screen.getByRole('button', { name: /Render Video/ }));
    // 4 + 4 + 6 s at 95 BPM, 2.53 s a pass: six passes, not two.
    expect(await screen.findByText(/Tempo must be between/)).toBeInTheDocument();
    expect(mix).toHaveBeenCalledWith([], 95, 6);

    // 171 + 4 + 6 = 181 s, one second over the limit.
    fireEvent.change(screen.getByLabelText('Seconds for a.png'), { target: { value: '171' } });
    fireEvent.click(screen.getByRole('button', { name: /Render Video/ }));
    expect(
      screen.getByText(
        'This timeline runs 181s, but a music video can be at most 180s (3 minutes), the longest the creator records and saves in one go. Shorten or remove clips.',
      ),
    ).toBeInTheDocument();
    // Still one call: the length is checked before the mix is asked for, and the button stays
    // usable because the second render did not start.
    expect(mix).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /Render Video/ })).toBeEnabled();
    mix.mockRestore();
  });
});
