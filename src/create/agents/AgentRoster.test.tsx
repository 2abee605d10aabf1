/*
 * Exercises the roster through the rendered page: the spawn form, the agent cards and the activity
 * log, plus the two small formatting helpers. The mount helper supplies spies for the callbacks
 * and a fixed clock, so spawned ids are predictable. As the spies change no data, the tests check
 * what was reported, while agents on screen stay as they were passed in.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ActivityLogEntry, SwarmAgent } from '../../types';
import { DEFAULT_AGENTS } from '../../shared/data/defaultAgents';
import { AgentRoster } from './AgentRoster';
import { formatBias } from './agentRules';
import { phaseTint } from './LogEntry';

/**
 * Passing undefined for the agents selects the defaults, which the log test uses to set only the
 * logs.
 */
function mount(agents: SwarmAgent[] = [...DEFAULT_AGENTS], logs: ActivityLogEntry[] = []) {
  const handlers = {
    onToggleAgent: vi.fn(),
    onAgencyChange: vi.fn(),
    onBiasChange: vi.fn(),
    onAddAgent: vi.fn(),
    onRemoveAgent: vi.fn(),
  };
  // The clock is fixed at 1700, so a spawned agent gets the id "custom-1700".
  const view = render(<AgentRoster agents={agents} logs={logs} now={() => 1700} {...handlers} />);
  return { ...handlers, ...view };
}

// Zero takes no sign, as only values above zero get a "+".
test.each([
  [0, '0'],
  [15, '+15'],
  [-10, '-10'],
])('bias %d reads %j', (value, text) => {
  expect(formatBias(value)).toBe(text);
});

// "Creation" has no entry in the tint table and so shows the neutral fallback.
test.each([
  ['A&R', 'purple'],
  ['Sequence', 'gold'],
  ['Mixdown', 'orange'],
  ['System', 'yellow'],
  ['Creation', 'neutral'],
])('phase %s is tinted %s', (phase, tint) => expect(phaseTint(phase)).toBe(`phase-chip--${tint}`));

describe('spawning', () => {
  test('a blank name disables Spawn agent; a submit anyway does nothing and keeps the form open', () => {
    const { onAddAgent } = mount();
    // Names match by case: "Spawn Agent" is the button that opens the form, "Spawn agent" the one
    // that submits it.
    fireEvent.click(screen.getByRole('button', { name: 'Spawn Agent' }));
    fireEvent.change(screen.getByPlaceholderText('e.g. AcidGrime-7'), { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Spawn agent' })).toBeDisabled();
    // Submitting the form directly goes round the disabled button and reaches the roster's own
    // check for a blank name.
    fireEvent.submit(screen.getByText('Configure new agent').closest('form')!);
    expect(onAddAgent).not.toHaveBeenCalled();
    expect(screen.getByText('Configure new agent')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('e.g. AcidGrime-7'), { target: { value: 'A' } });
    expect(screen.getByRole('button', { name: 'Spawn agent' })).toBeEnabled();
  });

  test('defaults fill an empty specialty and description; role and avatar stay chosen; Cancel keeps the text', () => {
    const { onAddAgent } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Spawn Agent' }));
    fireEvent.change(screen.getByPlaceholderText('e.g. AcidGrime-7'), {
      target: { value: 'AcidGrime-7' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Avatar 🔮' }));
    fireEvent.click(screen.getByRole('button', { name: 'Spawn agent' }));
    expect(onAddAgent).toHaveBeenCalledWith({
      id: 'custom-1700',
      name: 'AcidGrime-7',
      role: 'Sound Design',
      description: 'Custom swarm specialist tasked with refining synthesis properties',
      avatar: '🔮',
      type: 'genre',
      enabled: true,
      agencyLevel: 80,
      biasValue: 5,
      specialty: 'Modular Synthesis Modulation',
    });
    // A successful spawn closes the form as well as reporting the agent.
    expect(screen.queryByText('Configure new agent')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Spawn Agent' }));
    expect(screen.getByPlaceholderText('e.g. AcidGrime-7')).toHaveValue('');
    // Only the text fields are cleared after a spawn; the avatar picked for the last agent is
    // still pressed for the next.
    expect(screen.getByRole('button', { name: 'Avatar 🔮' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.change(screen.getByPlaceholderText('e.g. Resonant Glitch Sweeps'), {
      target: { value: 'Glitch' },
    });
    // Cancelling unmounts the form, but the draft is held by the roster, so the specialty is still
    // there on reopening.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Space' }));
    fireEvent.click(screen.getByRole('button', { name: 'Spawn Agent' }));
    expect(screen.getByPlaceholderText('e.g. Resonant Glitch Sweeps')).toHaveValue('Glitch');
    fireEvent.change(screen.getByPlaceholderText('e.g. AcidGrime-7'), { target: { value: 'Two' } });
    fireEvent.click(screen.getByRole('button', { name: 'Spawn agent' }));
    // With a specialty but no description, the description is built from the specialty: "Glitch"
    // ends the default sentence.
    expect(onAddAgent).toHaveBeenLastCalledWith(
      expect.objectContaining({
        specialty: 'Glitch',
        description: 'Custom swarm specialist tasked with refining Glitch',
      }),
    );
  });
});

describe('agent cards', () => {
  // The "custom-" prefix of the id is what makes this agent removable. It starts disabled so that
  // its sliders are hidden.
  const custom: SwarmAgent = {
    id: 'custom-5',
    name: 'Nova',
    role: 'Groove',
    description: 'd',
    avatar: '🔥',
    type: 'genre',
    enabled: false,
    agencyLevel: 40,
    biasValue: -3,
    specialty: 'Swing',
  };

  test('defaults have no remove button; a custom one does; off hides the sliders', () => {
    const { onRemoveAgent, onToggleAgent } = mount([...DEFAULT_AGENTS, custom]);
    // The defaults are rendered too, so exactly one button shows that they have none.
    expect(screen.getAllByRole('button', { name: 'Remove agent' })).toHaveLength(1);
    expect(screen.getByText('Spawned')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove agent' }));
    expect(onRemoveAgent).toHaveBeenCalledWith('custom-5');
    const card = screen.getByText('Nova').closest('li')!;
    expect(within(card).queryByRole('slider')).not.toBeInTheDocument();
    fireEvent.click(within(card).getByRole('switch'));
    expect(onToggleAgent).toHaveBeenCalledWith('custom-5');
    // The custom agent is off, so it adds one to the total but nothing to the active count.
    expect(
      screen.getByText(
        `Active: ${DEFAULT_AGENTS.filter((a) => a.enabled).length} / ${DEFAULT_AGENTS.length + 1}`,
      ),
    ).toBeInTheDocument();
  });

  test('sliders report whole numbers', () => {
    // The agent has to be enabled here, or the card would render no sliders. They come in document
    // order, autonomy before bias.
    const { onAgencyChange, onBiasChange } = mount([{ ...custom, enabled: true }]);
    const [autonomy, bias] = screen.getAllByRole('slider');
    fireEvent.change(autonomy, { target: { value: '63' } });
    fireEvent.change(bias, { target: { value: '-12' } });
    expect(onAgencyChange).toHaveBeenCalledWith('custom-5', 63);
    expect(onBiasChange).toHaveBeenCalledWith('custom-5', -12);
    // The bias shown is still -3 because the spy never updates the agent, and the card shows its
    // props rather than the slider's last move.
    expect(screen.getByText('-3')).toBeInTheDocument();
  });
});

test('the log waits when empty; an entry without avatar shows the gear; service text stays text', () => {
  const { rerender } = mount(undefined, []);
  expect(screen.getByText(/The agent swarm is waiting/)).toBeInTheDocument();
  const entry: ActivityLogEntry = {
    id: '1',
    agentName: 'Cloud',
    role: 'r',
    avatar: '',
    message: '<b>bold</b>\nnext',
    phase: 'Creation',
    status: 'completed',
    timestamp: '10:00:00',
  };
  // Leaving out onAddAgent is what removes the spawn button checked at the end.
  rerender(
    <AgentRoster
      agents={[]}
      logs={[entry]}
      onToggleAgent={vi.fn()}
      onAgencyChange={vi.fn()}
      onBiasChange={vi.fn()}
    />,
  );
  expect(screen.getByTitle('⚙️')).toBeInTheDocument();
  // Finding the tags as visible characters shows that the message wasn't parsed as HTML.
  expect(screen.getByText(/<b>bold<\/b>/)).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Spawn Agent' })).not.toBeInTheDocument();
});
