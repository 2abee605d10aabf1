/*
 * Renders the signed-out landing page around a mocked sign-in function and checks what a visitor
 * can see and press: the sign-in buttons, the failure alert, the questions, the narrow menu, link
 * targets, maps, logos and the plan badge. The mock reaches the page through a context provider,
 * so the sign-in buttons all end in one shared function whose calls can be counted. It is reset
 * before each test, which keeps those counts independent. The table at the end exercises the
 * review text function directly, without rendering anything.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SignInContext } from '../shared/identity/signIn';
import { LandingPage as BareLandingPage } from './LandingPage';
import { locationReviews } from './landing/locationText';
import { LANDING_FAQ } from './landing/landingTables';

const loginWithRedirect = vi.fn<() => Promise<void>>();

/**
 * Takes over the name of the imported page, so the tests below render it with the mocked sign-in
 * already in context.
 */
function LandingPage(): ReactElement {
  return (
    <SignInContext.Provider value={loginWithRedirect}>
      <BareLandingPage />
    </SignInContext.Provider>
  );
}

beforeEach(() => {
  // The reset drops both recorded calls and any leftover rejection. A resolved promise must then
  // be put back, because the page calls .catch on whatever the sign-in returns and would throw on
  // undefined.
  loginWithRedirect.mockReset().mockResolvedValue(undefined);
});
// Puts the real console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('LandingPage', () => {
  test('every call to action starts the same plain redirect sign-in', () => {
    render(<LandingPage />);
    const ctas = [
      'Log In',
      'Start free',
      'Start creating free',
      'Subscribe to Pro',
      'Subscribe to Premier',
      'Buy credits',
    ];
    // A string name has to match the whole accessible name, and getAllByRole throws if a label has
    // no button at all. The sum is 1 + 2 + 2 + 1 + 1 + 3 = 10.
    const buttons = ctas.flatMap((name) => screen.getAllByRole('button', { name }));
    // Start free twice (bar, Free plan), Start creating free twice (hero, closing band), three packs.
    expect(buttons).toHaveLength(10);
    for (const button of buttons) fireEvent.click(button);
    expect(loginWithRedirect).toHaveBeenCalledTimes(10);
    // An empty argument list proves that the click event is not passed on to the sign-in as if it
    // were its options.
    for (const call of loginWithRedirect.mock.calls) expect(call).toEqual([]);
  });

  test('a sign-in that cannot start says so instead of doing nothing', async () => {
    // The page logs the failure as well as showing it; the stub keeps that expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    loginWithRedirect.mockRejectedValueOnce(new Error('popup blocked'));
    render(<LandingPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    // The alert appears only after the rejected promise has been handled, so the query has to wait
    // for it.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Sign-in could not start. Please try again.',
    );
  });

  test('one answer at a time: a second question closes the first, pressing it again closes it', () => {
    render(<LandingPage />);
    const credits = screen.getByRole('button', { name: 'Do credits expire?' });
    const pricing = screen.getByRole('button', { name: 'How does pricing work?' });
    // Answers are looked up by question in the page's own table, so rewording an answer does not
    // break the test, while renaming one of these questions does.
    const answer = (q: string) => LANDING_FAQ.find((row) => row.q === q)!.a;

    fireEvent.click(credits);
    expect(screen.getByText(answer('Do credits expire?'))).toBeInTheDocument();
    fireEvent.click(pricing);
    // A closed answer is taken out of the document, not just hidden, which is why absence is what
    // gets checked.
    expect(screen.queryByText(answer('Do credits expire?'))).not.toBeInTheDocument();
    expect(screen.getByText(answer('How does pricing work?'))).toBeInTheDocument();
    expect(pricing).toHaveAttribute('aria-expanded', 'true');
    expect(credits).toHaveAttribute('aria-expanded', 'false');
    // Pressing the question that is already open leaves none open, so the loop below expects no
    // answer from the table at all.
    fireEvent.click(pricing);
    for (const row of LANDING_FAQ) expect(screen.queryByText(row.a)).not.toBeInTheDocument();
  });

  test('the menu button flips the narrow menu; an anchor in it closes it', () => {
    render(<LandingPage />);
    expect(screen.queryByRole('navigation', { name: 'Menu' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    // Comparing the whole list fixes the order and the exact set of links: four in-page anchors,
    // then one real route.
    expect(
      within(menu)
        .getAllByRole('link')
        .map((a) => [a.textContent, a.getAttribute('href')]),
    ).toEqual([
      ['Features', '#features'],
      ['Releases', '#releases'],
      ['Pricing', '#pricing'],
      ['Studios', '#studios'],
      ['Catalog', '/releases'],
    ]);
    fireEvent.click(within(menu).getByRole('link', { name: 'Pricing' }));
    expect(screen.queryByRole('navigation', { name: 'Menu' })).not.toBeInTheDocument();
    // Finding the button as 'Open menu' again shows that its label follows the state; the next
    // line needs the label to have changed to 'Close menu'.
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.queryByRole('navigation', { name: 'Menu' })).not.toBeInTheDocument();
  });

  test('the bar scrolls to sections while the footer opens the public routes', () => {
    const { container } = render(<LandingPage />);
    // The bar and the footer share link texts, so each lookup is confined to its own named
    // navigation; 'Releases' is an anchor in one and a route in the other.
    const bar = screen.getByRole('navigation', { name: 'Sections' });
    expect(within(bar).getByRole('link', { name: 'Releases' })).toHaveAttribute(
      'href',
      '#releases',
    );
    expect(within(bar).getByRole('link', { name: 'Pricing' })).toHaveAttribute('href', '#pricing');
    const footer = screen.getByRole('navigation', { name: 'Footer' });
    expect(within(footer).getByRole('link', { name: 'Releases' })).toHaveAttribute(
      'href',
      '/releases',
    );
    expect(within(footer).getByRole('link', { name: 'Pricing' })).toHaveAttribute(
      'href',
      '/pricing',
    );
    expect(within(footer).getByRole('link', { name: 'Studios' })).toHaveAttribute(
      'href',
      '#studios',
    );
    // An anchor whose id is missing from the page would scroll nowhere, so each section id must
    // exist.
    for (const id of ['features', 'releases', 'pricing', 'studios', 'faq'])
      expect(container.querySelector(`#${id}`)).not.toBeNull();
  });

  test('outside links open in a new window without opener or referrer; maps embed and search the query', () => {
    render(<LandingPage />);
    const album = screen.getByRole('img', { name: 'Bright Frequencies album cover' });
    expect(album).toHaveAttribute('loading', 'lazy');
    const albumLink = album.closest('a')!;
    expect(albumLink).toHaveAttribute('target', '_blank');
    expect(albumLink).toHaveAttribute('rel', 'noopener noreferrer');
    expect(albumLink).toHaveTextContent('Album · 12 tracks');

    const frame = screen.getByTitle('Sorvella Studios — Cape Town');
    // The URL constructor throws on a relative address, and searchParams decodes the values, so
    // the comparison does not depend on how spaces and commas were escaped.
    const src = new URL(frame.getAttribute('src')!);
    expect(src.pathname).toBe('/maps');
    expect(src.searchParams.get('output')).toBe('embed');
    expect(src.searchParams.get('q')).toBe('Sorvella Studios, 14 Bree Street, Cape Town');
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer-when-downgrade');

    // Several studios carry this link text; the first one has to be Cape Town for the query below
    // to match.
    const search = screen.getAllByRole('link', { name: 'Open in Google Maps' })[0];
    const href = new URL(search.getAttribute('href')!);
    expect(href.pathname).toBe('/maps/search/');
    expect(href.searchParams.get('api')).toBe('1');
    expect(href.searchParams.get('query')).toBe('Sorvella Studios, 14 Bree Street, Cape Town');
    expect(search).toHaveAttribute('rel', 'noopener noreferrer');

    // One studio has a rating and the other two have none, hence one star line and two 'New
    // location' lines.
    expect(screen.getByText('★ 5.0')).toBeInTheDocument();
    expect(screen.getByText('Google · 3 reviews')).toBeInTheDocument();
    expect(screen.getAllByText('New location — no Google reviews yet')).toHaveLength(2);
  });

  test('the logos are the pictures at the root paths, both named Sorvella', () => {
    render(<LandingPage />);
    // Sets compare only the distinct paths, so how often or in which order the logos appear does
    // not matter.
    const sources = screen.getAllByAltText('Sorvella').map((img) => img.getAttribute('src'));
    expect(new Set(sources)).toEqual(new Set(['/text-logo-1.png', '/Sorvella-Icon-logo-1.png']));
  });

  test('the popular plan stands apart with its badge', () => {
    render(<LandingPage />);
    // Climbing from the button to its article picks out this one plan card without relying on its
    // position.
    const premier = screen
      .getByRole('button', { name: 'Subscribe to Premier' })
      .closest('article')!;
    expect(premier).toHaveTextContent('Best value');
    expect(premier.className).toContain('landing-plan--popular');
    expect(screen.getAllByText('Best value')).toHaveLength(1);
  });
});

describe('locationReviews', () => {
  // Having a rating, not having reviews, decides the kind: a rating of 4 with 0 reviews still
  // counts as rated, and only the null rating gives the 'new' text. Ratings show one decimal, so
  // 4.25 becomes 4.3, and a count of exactly 1 takes the singular 'review'.
  test.each([
    [
      { rating: 5, reviews: 3 },
      { kind: 'rated', stars: '★ 5.0', reviews: 'Google · 3 reviews' },
    ],
    [
      { rating: 4.25, reviews: 1 },
      { kind: 'rated', stars: '★ 4.3', reviews: 'Google · 1 review' },
    ],
    [
      { rating: 4, reviews: 0 },
      { kind: 'rated', stars: '★ 4.0', reviews: 'Google · 0 reviews' },
    ],
    [
      { rating: null, reviews: 0 },
      { kind: 'new', text: 'New location — no Google reviews yet' },
    ],
  ])('%j', (location, expected) => {
    expect(locationReviews(location)).toEqual(expected);
  });
});
