/*
 * Checks StudioHeader as a controlled component: callbacks are mocks, so a click is judged by the
 * call it makes, and a changed state such as composing or playing is shown by rerendering with new
 * props. The view mode is the exception, since it lives in TierProvider and localStorage and
 * really changes on a click.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { StudioHeader, type StudioHeaderProps } from './StudioHeader';
import { TierProvider } from '../shared/TierProvider';

/**
 * Returns the props along with the render result, so a test can inspect the mocks and reuse them
 * in a rerender. Overrides are spread last and win over the defaults.
 */
function renderHeader(overrides: Partial<StudioHeaderProps> = {}) {
  const props: StudioHeaderProps = {
    title: 'Vapor Lounge',
    scale: 'A Minor',
    genre: 'Space Vaporwave',
    isGenerating: false,
    prompt: 'slow beat',
    onPromptChange: vi.fn(),
    onGenerate: vi.fn(),
    onVolumeChange: vi.fn(),
    volume: 0.35,
    isPlaying: false,
    onPlayToggle: vi.fn(),
    ...overrides,
  };
  const view = render(
    <TierProvider>
      <StudioHeader {...props} />
    </TierProvider>,
  );
  return { ...view, props };
}

/**
 * Matches both labels, so the same query finds the button before and during composing.
 */
const compose = () => screen.getByRole('button', { name: /Compose Track|Composing/ });

// The stored mode outlives a render, so without this the storage check could pass on a value left
// by an earlier test.
beforeEach(() => localStorage.clear());

describe('StudioHeader', () => {
  test.each([
    ['a prompt, idle', 'slow beat', false, true],
    ['a prompt of blanks', '   ', false, false],
    ['a prompt while composing', 'slow beat', true, false],
  ])('%s: compose enabled=%s', (_, prompt, isGenerating, enabled) => {
    renderHeader({ prompt, isGenerating });
    expect(compose().hasAttribute('disabled')).toBe(!enabled);
    // The prompt box locks only while composing: with a prompt of blanks it stays editable
    // although compose is disabled.
    expect((screen.getByRole('textbox') as HTMLInputElement).disabled).toBe(isGenerating);
  });

  test('compose calls onGenerate with no argument; composing shows its label', () => {
    const { props, rerender } = renderHeader();
    fireEvent.click(compose());
    // An empty argument list is required here, so a click event passed through to onGenerate would
    // fail the test.
    expect(props.onGenerate).toHaveBeenCalledWith();
    rerender(
      <TierProvider>
        <StudioHeader {...props} isGenerating />
      </TierProvider>,
    );
    expect(compose()).toHaveTextContent('Composing...');
  });

  test('a quick-theme chip replaces the prompt even while composing, and composes nothing', () => {
    const { props } = renderHeader({ isGenerating: true });
    fireEvent.click(screen.getByRole('button', { name: 'Cinematic Industrial Dark Techno' }));
    expect(props.onPromptChange).toHaveBeenCalledWith('Cinematic Industrial Dark Techno');
    expect(props.onGenerate).not.toHaveBeenCalled();
    // The words in the pattern occur in theme chips but not in the compose, view or transport
    // buttons, so the count covers chips alone.
    expect(
      screen.getAllByRole('button', { name: /Synthwave|Lofi|House|Techno|Groove/ }),
    ).toHaveLength(5);
  });

  test('master gain shows a whole percentage and its 0.05 steps reach exactly 1', () => {
    const { props } = renderHeader();
    expect(screen.getByText('35%')).toBeInTheDocument();
    const slider = screen.getByRole('slider', { name: 'Master Gain' });
    // Twenty steps of 0.05 lead from 0 to 1. The callback must then receive the number 1, not the
    // slider's string.
    expect(slider).toHaveAttribute('step', '0.05');
    fireEvent.change(slider, { target: { value: '1' } });
    expect(props.onVolumeChange).toHaveBeenCalledWith(1);
  });

  test('empty project values show their fallbacks', () => {
    renderHeader({ title: '', scale: '', genre: '' });
    for (const text of ['Untitled Session', 'N/A', 'Modular Ambient'])
      expect(screen.getByText(text)).toBeInTheDocument();
  });

  test('the view switch highlights and stores the mode', () => {
    renderHeader();
    const pro = screen.getByRole('button', { name: 'Pro Tools' });
    // With storage cleared, the view starts as Simple.
    expect(screen.getByRole('button', { name: 'Simple' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(pro);
    expect(pro).toHaveAttribute('aria-pressed', 'true');
    expect(localStorage.getItem('sorvella_tier')).toBe('pro');
  });

  test('the frame offers Play while stopped and Stop with a playing lamp while the pattern plays', () => {
    const { props, rerender } = renderHeader();
    // Both helpers query anew on each call, so they see the markup after the rerender.
    const transport = () => screen.getByRole('group', { name: 'Pattern transport' });
    const lamp = () => within(transport()).getByRole('status');
    // The lamp exists while stopped too; only its text differs.
    expect(lamp()).not.toHaveTextContent('Playing');
    fireEvent.click(screen.getByRole('button', { name: 'Play pattern' }));
    // The mock changes no state, so Stop appears only once isPlaying is passed in below.
    expect(props.onPlayToggle).toHaveBeenCalledTimes(1);
    rerender(
      <TierProvider>
        <StudioHeader {...props} isPlaying />
      </TierProvider>,
    );
    expect(transport()).toHaveClass('is-playing');
    expect(lamp()).toHaveTextContent('Playing');
    fireEvent.click(screen.getByRole('button', { name: 'Stop pattern' }));
    expect(props.onPlayToggle).toHaveBeenCalledTimes(2);
  });
});
