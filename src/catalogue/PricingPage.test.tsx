/*
 * Runs the pricing page against fake service operations, covering loading, signed-in and
 * signed-out visits, checkout results and incomplete answers. fakes builds a working, signed-in
 * set of operations that each test bends through overrides, and mount renders the page and waits
 * until the catalogue has arrived. Leaving the page is observed through the fake navigate, so no
 * test really changes the address. Where timing matters, a test holds back a promise and settles
 * it inside act.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { CheckoutResult, PlanCatalog } from '../services';
import { PricingPage } from './PricingPage';
import type { PricingOperations } from './pricing/usePricing';

/**
 * The order of plans matters: the last one carries the "Best value" mark, here Premier. Prices are
 * strings, and the tests expect a whole plan price to lose its cents ($29/mo) while a pack keeps
 * them ($5.00).
 */
const CATALOG: PlanCatalog = {
  plans: [
    { id: 'sorvella-pro', name: 'Pro', tagline: 'Vocals', price: '14.99' },
    { id: 'sorvella-premier', name: 'Premier', tagline: 'Priority', price: '29.00' },
  ],
  creditPacks: [{ id: 'credits-100', name: 'Starter pack', credits: 100, price: '5.00' }],
  note: 'Credits power video & album art.',
};

/**
 * Each call makes new mocks, so call counts don't leak from one test to the next. The overrides
 * are spread last and therefore replace the defaults.
 */
function fakes(overrides: Partial<PricingOperations> = {}) {
  const ops: PricingOperations = {
    listPlans: vi.fn(async () => CATALOG),
    getCredits: vi.fn(async () => ({ credits: 50, costs: {} })),
    subscribe: vi.fn(async (): Promise<CheckoutResult> => ({
      success: true,
      redirectUrl: 'https://pay.example.com/1',
    })),
    topUp: vi.fn(async (): Promise<CheckoutResult> => ({
      success: true,
      redirectUrl: 'https://pay.example.com/2',
    })),
    signedIn: () => true,
    navigate: vi.fn(),
    ...overrides,
  };
  return ops;
}

async function mount(ops: PricingOperations) {
  render(<PricingPage operations={ops} />);
  // The Free card is drawn only once loading is over, so the plan and pack cards can be queried
  // right after this. The balance is a separate request and may still be on its way, which is why
  // a test that needs it waits for it.
  await screen.findByRole('article', { name: 'Free' });
}

describe('PricingPage', () => {
  test.each([
    ['?checkout=success', 'Payment complete. Thank you! Your balance is now 150 credits.'],
    ['?checkout=cancelled', 'Checkout cancelled. Nothing was charged.'],
  ])('back from checkout with %s it says how it went', async (search, line) => {
    // This balance differs from the default 50, so the 150 in the success line can only have come
    // from the answer given here.
    const ops = fakes({ getCredits: vi.fn(async () => ({ credits: 150, costs: {} })) });
    render(<PricingPage operations={ops} search={search} />);
    expect(await screen.findByRole('status')).toHaveTextContent(line);
  });

  test('signed out: prices with cents, the best plan, estimates; subscribing goes the sign-in road', async () => {
    const ops = fakes({ signedIn: () => false });
    await mount(ops);
    expect(document.title).toBe('Sorvella Pricing | AI music studio');
    const pro = screen.getByRole('article', { name: 'Pro' });
    // The amount and "/mo" sit in different elements, so the test finds the amount and checks the
    // text of its parent.
    expect(within(pro).getByText('$14.99').parentElement).toHaveTextContent('$14.99/mo');
    const premier = screen.getByRole('article', { name: 'Premier' });
    expect(premier).toHaveTextContent('$29/mo');
    expect(within(premier).getByText('Best value')).toBeInTheDocument();
    expect(within(pro).queryByText('Best value')).toBeNull();
    const pack = screen.getByRole('article', { name: 'Starter pack' });
    expect(pack).toHaveTextContent('$5.00 one-off');
    // For 100 credits the estimate works out at 5 credits a cover and 25 a video render.
    expect(pack).toHaveTextContent('≈ 20 album covers or 4 video renders');
    expect(screen.queryByText(/Your balance/)).toBeNull();
    expect(ops.getCredits).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Subscribe to Pro' }));
    fireEvent.click(screen.getByRole('button', { name: 'Top up' }));
    // Comparing the whole call list checks the order and the number of navigations too. Signed
    // out, both buttons lead to the app's root with the chosen id in the query, and no checkout is
    // requested.
    expect(vi.mocked(ops.navigate).mock.calls).toEqual([
      ['/?subscribe=sorvella-pro'],
      ['/?topup=credits-100'],
    ]);
    expect(ops.subscribe).not.toHaveBeenCalled();
    expect(ops.topUp).not.toHaveBeenCalled();
  });

  test('signed in: the balance, and a checkout that shows it is starting, then leaves', async () => {
    // Assigned only when topUp runs and its promise is created, so the button must be clicked
    // before answer is called.
    let answer!: (result: CheckoutResult) => void;
    const ops = fakes({ topUp: vi.fn(() => new Promise<CheckoutResult>((r) => (answer = r))) });
    await mount(ops);
    expect(await screen.findByText('Your balance: 50 credits')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Top up' }));
    // Looked up without waiting: the busy label has to be there straight after the click, while
    // the request is still pending.
    const busy = screen.getByRole('button', { name: 'Redirecting…' });
    expect(busy).toBeDisabled();
    // Only the card that was clicked becomes busy; the subscribe buttons stay usable during a
    // top-up.
    expect(screen.getByRole('button', { name: 'Subscribe to Pro' })).toBeEnabled();
    // The async act lets the code waiting on the promise finish before the assertions run.
    await act(async () =>
      answer({ success: true, redirectUrl: 'http://127.0.0.1:8787/checkout/x' }),
    );
    expect(ops.navigate).toHaveBeenCalledExactlyOnceWith('http://127.0.0.1:8787/checkout/x');
    expect(ops.topUp).toHaveBeenCalledWith('credits-100');
  });

  // Two of these answers claim success but bring no usable address, and both end in the same fixed
  // line. A refusal and a rejected request show their own text instead.
  test.each<[string, Partial<PricingOperations>, string]>([
    [
      'an address that is not http or https',
      { subscribe: async () => ({ success: true, redirectUrl: 'javascript:alert(1)' }) },
      'Could not start checkout.',
    ],
    [
      'success without an address',
      { subscribe: async () => ({ success: true }) },
      'Could not start checkout.',
    ],
    [
      'a refusal with its reason',
      { subscribe: async () => ({ success: false, error: 'You are already on this plan.' }) },
      'You are already on this plan.',
    ],
    [
      'a failed request',
      { subscribe: () => Promise.reject(new Error('Plan "x" was not found')) },
      'Plan "x" was not found',
    ],
  ])('%s leaves the page where it is with its line', async (_, overrides, line) => {
    const ops = fakes(overrides);
    await mount(ops);
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe to Pro' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(line);
    expect(ops.navigate).not.toHaveBeenCalled();
    // An enabled button under its normal name shows that the busy state was cleared after the
    // failure, so the visitor can try again.
    expect(screen.getByRole('button', { name: 'Subscribe to Pro' })).toBeEnabled();
  });

  test('a token the service no longer takes shows no balance', async () => {
    // signedIn changes its answer while the credits request is running, so a page that asked only
    // beforehand would go on to show a balance of 0.
    let signedIn = true;
    const ops = fakes({
      signedIn: () => signedIn,
      getCredits: vi.fn(async () => {
        signedIn = false; // the client drops the refused token on the way
        return { credits: 0, costs: {} };
      }),
    });
    await mount(ops);
    // Lets pending promises settle first. Without it the missing balance could simply mean that
    // the answer hadn't been handled yet.
    await act(async () => {});
    expect(ops.getCredits).toHaveBeenCalled();
    expect(screen.queryByText(/Your balance/)).toBeNull();
  });

  test('a failed catalogue read leaves the Free card and its line; loading shows two placeholders', async () => {
    let fail!: (error: Error) => void;
    const ops = fakes({
      listPlans: () => new Promise<PlanCatalog>((_, reject) => (fail = reject)),
    });
    const { container } = render(<PricingPage operations={ops} />);
    expect(container.querySelectorAll('.pricing-card--placeholder')).toHaveLength(2);
    // The rejection carries "down", but the page is expected to show its own fixed line.
    await act(async () => fail(new Error('down')));
    expect(screen.getByRole('article', { name: 'Free' })).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load pricing right now.');
  });

  test('a single plan is the best value, and an answer without a note ends the hero early', async () => {
    // The cast is needed because this answer breaks the PlanCatalog type: it has no note, and
    // creditPacks is undefined. The page must treat the missing packs as none and leave out the
    // credits section.
    const ops = fakes({
      listPlans: async () =>
        ({ plans: [CATALOG.plans[0]], creditPacks: undefined }) as unknown as PlanCatalog,
    });
    await mount(ops);
    expect(
      within(screen.getByRole('article', { name: 'Pro' })).getByText('Best value'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Credits for video & album art' })).toBeNull();
    // An exact comparison of textContent, trailing space included, shows that nothing such as
    // "undefined" is printed in place of the missing note.
    expect(screen.getByText(/no subscription lock-in games/).textContent).toBe(
      'Full songs with vocals on our own GPU models — no subscription lock-in games, just a fair price. ',
    );
  });
});
