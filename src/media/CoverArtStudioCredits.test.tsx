// The cover studio where the service says no: an outage in the client's own sentence, and a
// refusal for want of credits that re-reads the balance and sends the producer to pricing.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { CoverArtStudio } from './CoverArtStudio';

/**
 * vi.mock is lifted above the imports and its factory reads this object, so it has to come from
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  apiGetCredits: vi.fn(),
  apiGenerateAlbumArtAi: vi.fn(),
  apiSaveAlbumArt: vi.fn(),
  apiUpdateAlbumArt: vi.fn(),
  apiListAlbumArt: vi.fn(),
  apiDeleteAlbumArt: vi.fn(),
}));
vi.mock('../services', () => api);

beforeEach(() => {
  // Resetting drops both the recorded calls and the answers, so a rejection set in one test cannot
  // reach the next. The default balance below has to follow it.
  for (const fn of Object.values(api)) fn.mockReset();
  api.apiGetCredits.mockResolvedValue({ credits: 50, costs: {} });
});

async function setup() {
  render(
    <CoverArtStudio addLog={() => {}} tracks={[]} tempo={120} loadPicture={async () => null} />,
  );
  // An empty async act lets the promises started on mount settle before a test looks at the page.
  await act(async () => {});
}
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const settle = () => act(async () => {});

test('a gallery that cannot reach the service says so in the client’s sentence', async () => {
  const outage = Object.assign(new Error('Could not reach the Sorvella service.'), {
    name: 'ServiceUnreachableError',
  });
  api.apiListAlbumArt.mockRejectedValueOnce(outage);
  await setup();
  press('My Saved Covers');
  await settle();
  expect(screen.getByRole('status')).toHaveTextContent('Could not reach the Sorvella service.');
});

test('RefusedGenerationKeepsStaleBalance: a refusal for want of credits re-reads the balance and links to pricing', async () => {
  api.apiGenerateAlbumArtAi.mockRejectedValue(
    new Error('AI cover art costs 5 credits and you have 3. Top up on the pricing page.'),
  );
  await setup();
  expect(screen.getByRole('link', { name: 'Top up' })).toHaveAttribute('href', '/pricing');
  // Set after the first read of 50 has settled. Set earlier, the page would open on 3 credits and
  // the check below would pass without a second read.
  api.apiGetCredits.mockResolvedValue({ credits: 3, costs: {} });
  fireEvent.change(screen.getByLabelText('AI prompt'), { target: { value: 'neon' } });
  press('Generate (5 credits)');
  await settle();
  expect(screen.getByText(/^3 credits/)).toBeTruthy();
  const status = screen.getByRole('status');
  expect(status).toHaveTextContent('Top up on the pricing page.');
  // The refusal must bring a link of its own: the "Top up" link was on the page before the
  // attempt.
  expect(within(status).getByRole('link', { name: 'Open pricing' })).toHaveAttribute(
    'href',
    '/pricing',
  );
});
