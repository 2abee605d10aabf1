/*
 * Renders the launchpad with the publish panel replaced by a stub, then applies presets and checks
 * what reaches the studio callback, the log and the button labels. The stub records its props,
 * which is how the hand-over of addLog is checked.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import type { NewLogEntry } from '../types';
import { LaunchpadPage } from './LaunchpadPage';
import { presetAppliedEntry, STYLE_PRESETS } from './launchpad/stylePresets';

/**
 * vi.mock is lifted above ordinary declarations, so its factory can use this array only because
 * vi.hoisted is lifted as well. The array is not emptied between tests, so read the newest entry.
 */
const hosted = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
vi.mock('../catalogue/publish/PublishPanel', () => ({
  PublishPanel: (props: Record<string, unknown>) => {
    hosted.props.push(props);
    return <section aria-label="Publish a release" />;
  },
}));

function setup() {
  const onApplyStyle = vi.fn();
  const logs: NewLogEntry[] = [];
  const addLog = (entry: NewLogEntry) => logs.push(entry);
  const view = render(<LaunchpadPage onApplyStyle={onApplyStyle} addLog={addLog} />);
  return { onApplyStyle, logs, addLog, view };
}

/**
 * Finds the preset's box by its accessible name, then its button. getByRole throws on several
 * matches, so a second button in the box would break this helper.
 */
const apply = (styleName: string) =>
  fireEvent.click(within(screen.getByRole('article', { name: styleName })).getByRole('button'));

describe('style presets', () => {
  test.each([
    [
      'Moody Cyberpunk Synthwave',
      118,
      'A Minor',
      'Electro-Clash / Synthwave',
      'Applied preset "Moody Cyberpunk Synthwave" - tempo set to 118 BPM, scale to A Minor.',
    ],
    [
      'Late-Night Chilled Lo-Fi',
      82,
      'F Major',
      'Lo-Fi Instrumental Hip-Hop',
      'Applied preset "Late-Night Chilled Lo-Fi" - tempo set to 82 BPM, scale to F Major.',
    ],
    [
      'Melodic House Climax',
      125,
      'D Minor',
      'Melodic House & Techno',
      'Applied preset "Melodic House Climax" - tempo set to 125 BPM, scale to D Minor.',
    ],
  ])('%s applies tempo %i, %s and its genre', (name, tempo, scale, genre, message) => {
    const { onApplyStyle, logs } = setup();
    apply(name);
    // The preset is looked up for its prompt; tempo, scale and genre come from the table above, so
    // a changed figure in the presets fails here.
    const preset = STYLE_PRESETS.find((p) => p.styleName === name)!;
    expect(onApplyStyle).toHaveBeenCalledWith(preset.prompt, tempo, scale, genre);
    expect(logs).toEqual([
      {
        agentName: 'Style Presets',
        role: 'Studio',
        avatar: '🎛️',
        message,
        phase: 'Creation',
        status: 'completed',
      },
    ]);
    // Spelled as code points because the trailing variation selector cannot be seen in the plain
    // emoji.
    expect(presetAppliedEntry(preset).avatar).toBe('\u{1F39B}\u{FE0F}');
  });

  test('only the preset applied last reads "Applied"; applying twice logs twice', () => {
    const { onApplyStyle, logs } = setup();
    apply('Moody Cyberpunk Synthwave');
    apply('Melodic House Climax');
    apply('Melodic House Climax');
    expect(screen.getAllByRole('button', { name: 'Applied' })).toHaveLength(1);
    expect(
      within(screen.getByRole('article', { name: 'Melodic House Climax' })).getByRole('button'),
    ).toHaveTextContent('Applied');
    expect(screen.getAllByRole('button', { name: 'Apply to studio' })).toHaveLength(2);
    // Three clicks give three calls: applying a preset that is already marked is not skipped.
    expect(onApplyStyle).toHaveBeenCalledTimes(3);
    expect(logs).toHaveLength(3);
  });

  test('every preset box shows its figures and tags; the publish panel gets the log', () => {
    const { addLog } = setup();
    const box = within(screen.getByRole('article', { name: 'Late-Night Chilled Lo-Fi' }));
    expect(box.getByText('82 BPM')).toBeTruthy();
    expect(box.getByText('F Major')).toBeTruthy();
    expect(box.getByText('60% swing quantize')).toBeTruthy();
    // toBe compares identity, so the page must pass the very function it received and not a
    // wrapper.
    expect(hosted.props.at(-1)?.addLog).toBe(addLog);
    expect(screen.getByText(/genuinely not here\.$/)).toHaveTextContent(
      `they're not built - this isn't a "coming soon" placeholder`,
    );
  });
});
