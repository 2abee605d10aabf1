/*
 * Drives the analysis panel with a scripted analyser and fake timers, so that a spectrum and a
 * wave written by hand lead to known meters, insights, score and corrections. `mount` returns a
 * spy for the correction callback and a render counter; `tick` then moves the clock through live
 * reads and runs. Scripts are written into the analyser's own arrays, so a test can change the
 * signal between ticks without mounting again. Bins are set in decibels and the wave in bytes,
 * where 128 is the zero line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TierContext } from '../../shared/tierContext';
import { MasterAnalysis } from './MasterAnalysis';
import { MidiHub } from './MidiHub';
import { scriptedAnalyser, type ScriptedAnalyser } from './scriptedAnalyser';

// Has to happen before a mount, because the panel starts its interval in an effect and that
// interval must belong to the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Decibels of a bin that holds this much power. */
const powerDb = (power: number) => 10 * Math.log10(power);

/** A 1 kHz tone at -0.1 dBFS as the master analyser shows it: a spike in the mids, a full sine. */
function toneAt1k(analyser: ScriptedAnalyser) {
  // -Infinity dB is zero power, so unset bins add nothing to any band share.
  analyser.spectrum.fill(-Infinity);
  // At 44.1 kHz, with 1024 bins up to 22.05 kHz, a bin is about 21.5 Hz wide, which puts 1 kHz
  // near bin 46.
  for (let bin = 44; bin <= 49; bin++) analyser.spectrum[bin] = -20;
  analyser.spectrum[300] = -95;
  analyser.setSine(10 ** (-0.1 / 20));
}

/** What Stop leaves: a spectrum still fading, and a wave already flat. */
function afterStop(analyser: ScriptedAnalyser) {
  analyser.spectrum.fill(-Infinity);
  analyser.spectrum[5] = -70;
  analyser.wave.fill(128);
}

function mount(analyser: ScriptedAnalyser | null, cutoff = 20000, volume = 0.7) {
  const onAutoFix = vi.fn();
  let renders = 0;
  // `getAnalyser` is created once per mount; panel state changes do not replace it, so the live
  // interval keeps its phase during a test.
  const view = render(
    <Profiler id="analysis" onRender={() => renders++}>
      <MasterAnalysis
        cutoff={cutoff}
        volume={volume}
        onAutoFix={onAutoFix}
        getAnalyser={() => analyser}
      />
    </Profiler>,
  );
  // A function, since the count goes on rising after `mount` returns.
  return { view, onAutoFix, renders: () => renders };
}

const insightIds = () =>
  [...document.querySelectorAll('[data-insight]')].map((el) => el.getAttribute('data-insight'));
const meters = () =>
  ['bass', 'highs', 'rms'].map((id) => screen.getByTestId(`meter-${id}`).textContent);
const runButton = () =>
  screen.getByRole('button', { name: /Run AI master optimization|Computing/ });
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('view', () => {
  test.each([
    [false, false],
    [true, true],
  ])('in Pro view %s the MIDI hub holds the analysis: %s', (isPro, shown) => {
    render(
      <TierContext.Provider
        value={{ tier: isPro ? 'pro' : 'simple', setTier: () => undefined, isPro }}
      >
        <MidiHub
          tempo={95}
          cutoff={20000}
          qFactor={1}
          delayTime={0.35}
          delayFeedback={0.25}
          volume={0.7}
          onAutoFix={vi.fn()}
          getAnalyser={() => null}
        />
      </TierContext.Provider>,
    );
    expect(screen.queryByRole('heading', { name: 'AI master engineer' }) !== null).toBe(shown);
  });
});

describe('live readings', () => {
  test('every 500 ms the meters show a new reading without a render', () => {
    const analyser = scriptedAnalyser();
    const { renders } = mount(analyser);
    expect(meters()).toEqual(['—', '—', '—']);
    expect(screen.getByTestId('health-score')).toHaveTextContent('—');
    // Equal power in one low and one high bin gives 50% each.
    analyser.spectrum[0] = -70;
    analyser.spectrum[300] = -70;
    // (192 - 128) / 128 is 0.5, and 20 x log10(0.5) is about -6.0 dB.
    analyser.wave.fill(192);
    const before = renders();
    tick(499);
    expect(meters()).toEqual(['—', '—', '—']);
    tick(1);
    expect(meters()).toEqual(['50%', '50%', '-6.0dB']);
    const bass = screen.getByTestId('meter-bass').parentElement!.nextElementSibling!
      .firstElementChild as HTMLElement;
    expect(bass.style.width).toBe('50%');
    expect(bass.classList.contains('is-amber')).toBe(true);
    analyser.spectrum[0] = -Infinity;
    tick(500);
    expect(meters()).toEqual(['0%', '100%', '-6.0dB']);
    // Meters changed twice while the render count stood still, which shows that live readings
    // bypass React state.
    expect(renders()).toBe(before);
  });

  test('without an analyser the meters stay empty', () => {
    mount(null);
    tick(2000);
    expect(meters()).toEqual(['—', '—', '—']);
  });
});

describe('a run', () => {
  test('regression: runs on a bass-heavy loop walked the cutoff down; now five runs leave it', () => {
    // The default loop as the analyser shows it: a dozen loud bass bins, hundreds of quiet highs.
    const analyser = scriptedAnalyser();
    // As power, 13 bins at -25 dB sum to about 0.041, the mids to 0.0008 and the highs to
    // 0.000002: bass holds about 98%.
    for (let bin = 0; bin <= 12; bin++) analyser.spectrum[bin] = -25;
    for (let bin = 13; bin < 279; bin++) analyser.spectrum[bin] = -55;
    for (let bin = 279; bin < 1024; bin++) analyser.spectrum[bin] = -85;
    analyser.setSine(0.5);
    const { onAutoFix } = mount(analyser, 17500);
    for (let run = 0; run < 5; run++) {
      fireEvent.click(runButton());
      tick(600);
      expect(insightIds()).toEqual(['bass', 'dull']);
    }
    expect(onAutoFix).not.toHaveBeenCalled();
  });

  test('a steady 1 kHz tone near full scale is dull and clipping: the volume goes down once', () => {
    const analyser = scriptedAnalyser();
    toneAt1k(analyser);
    const { onAutoFix } = mount(analyser);
    fireEvent.click(runButton());
    expect(runButton()).toBeDisabled();
    expect(runButton()).toHaveTextContent('Computing optimizations...');
    // The run takes six readings 100 ms apart, so its verdict falls exactly on 600 ms.
    tick(599);
    expect(onAutoFix).not.toHaveBeenCalled();
    tick(1);
    expect(insightIds()).toEqual(['dull', 'clip']);
    expect(
      screen.getByText(
        'Correction target: Cutoff is already wide open; the dullness is likely in the source sounds.',
      ),
    ).toBeInTheDocument();
    expect(onAutoFix).toHaveBeenCalledTimes(1);
    // The fix holds no cutoff value, as the cutoff is already at 20000.
    expect(onAutoFix).toHaveBeenCalledWith({ volume: 0.55 });
    expect(runButton()).toBeEnabled();
    expect(screen.getByTestId('health-score')).toHaveTextContent('%');
  });

  test('silence after Stop is reported as silent: no correction, the score stays', () => {
    const analyser = scriptedAnalyser();
    toneAt1k(analyser);
    const { onAutoFix } = mount(analyser, 12000);
    fireEvent.click(runButton());
    tick(600);
    const score = screen.getByTestId('health-score').textContent;
    // Forgets whatever the first run corrected, so the last check covers the silent run alone.
    onAutoFix.mockClear();
    afterStop(analyser);
    fireEvent.click(runButton());
    tick(600);
    expect(insightIds()).toEqual(['silent']);
    expect(
      screen.getByText('Master output is silent - nothing to analyze right now.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Correction target: N/A')).toBeInTheDocument();
    expect(onAutoFix).not.toHaveBeenCalled();
    expect(screen.getByTestId('health-score').textContent).toBe(score);
  });

  test('at 48 kHz the bands follow the rate', () => {
    // Bin 260 lies above 6 kHz only at 48 kHz: there the mix is harsh, at 44.1 kHz dull.
    const verdictAt = (rate: number) => {
      const analyser = scriptedAnalyser(rate);
      analyser.spectrum[100] = -70;
      // 260 x 22050 / 1024 is about 5599 Hz, 260 x 24000 / 1024 about 6094 Hz; this bin has 100
      // times the power of bin 100, so its band decides.
      analyser.spectrum[260] = -50;
      analyser.wave.fill(160);
      const { view } = mount(analyser);
      fireEvent.click(runButton());
      tick(600);
      const ids = insightIds();
      // Without this the second call would find two run buttons and the insights of both panels.
      view.unmount();
      return ids;
    };
    expect(verdictAt(44100)).toEqual(['dull']);
    expect(verdictAt(48000)).toEqual(['harsh']);
  });

  test('without an analyser the run ends at once with "no-audio"', () => {
    const { onAutoFix } = mount(null);
    fireEvent.click(runButton());
    // No tick is needed: this path sets its insight in the click handler and starts no interval.
    expect(insightIds()).toEqual(['no-audio']);
    expect(runButton()).toBeEnabled();
    tick(1000);
    expect(onAutoFix).not.toHaveBeenCalled();
  });

  test('a run that ends after the page closed still corrects, and nothing is left running', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const analyser = scriptedAnalyser();
    toneAt1k(analyser);
    const { view, onAutoFix } = mount(analyser);
    fireEvent.click(runButton());
    tick(300);
    view.unmount();
    tick(300);
    expect(onAutoFix).toHaveBeenCalledWith({ volume: 0.55 });
    // Unmounting clears the live interval, and the run clears its own at the last tick.
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test.each([
    // Bass 47.5%: 100 - 1.2 x 7.5 = 91.
    [
      '91%',
      true,
      (a: ScriptedAnalyser) => {
        // The three powers sum to 1, so they are the band shares themselves.
        a.spectrum[0] = powerDb(0.475);
        a.spectrum[13] = powerDb(0.425);
        a.spectrum[300] = powerDb(0.1);
        a.wave.fill(192);
      },
    ],
    // A full-scale wave: 100 - 20 x 0.5 = 90.
    [
      '90%',
      false,
      (a: ScriptedAnalyser) => {
        a.spectrum[0] = powerDb(0.3);
        a.spectrum[100] = powerDb(0.6);
        a.spectrum[300] = powerDb(0.1);
        // Byte 0 decodes to -1 throughout, so the RMS is at full scale.
        a.wave.fill(0);
      },
    ],
  ])('a score of %s is green only above 90 (%s)', (text, green, script) => {
    const analyser = scriptedAnalyser();
    script(analyser);
    mount(analyser);
    fireEvent.click(runButton());
    tick(600);
    const badge = screen.getByTestId('health-score');
    expect(badge).toHaveTextContent(text);
    // 91 and 90 lie on either side of the strict `score > 90` test in the panel.
    expect(badge.classList.contains('mix-score--good')).toBe(green);
  });
});
