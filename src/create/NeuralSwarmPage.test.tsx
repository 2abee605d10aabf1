/*
 * Renders the swarm page with a mocked support service and checks the agent counts, the send
 * button and the two log entries one instruction produces. Each test mounts its own page through a
 * helper that returns the addLog spy, since the log is where the outcome of a send shows up. The
 * service mock is reset before each test, so a test that sends has to set its reply or failure
 * first.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { SwarmAgent } from '../types';
import { DEFAULT_AGENTS } from '../shared/data/defaultAgents';
import { apiAskSupport } from '../services';
import { NeuralSwarmPage } from './NeuralSwarmPage';

vi.mock('../services', () => ({ apiAskSupport: vi.fn() }));

beforeEach(() => {
  vi.mocked(apiAskSupport).mockReset();
});

/**
 * Renders with a shallow copy of the default agents unless given others. The roster handlers share
 * one no-op spy because these tests only look at addLog.
 */
function mount(agents: SwarmAgent[] = [...DEFAULT_AGENTS]) {
  const addLog = vi.fn();
  const noop = vi.fn();
  render(
    <NeuralSwarmPage
      agents={agents}
      logs={[]}
      addLog={addLog}
      onToggleAgent={noop}
      onAgencyChange={noop}
      onBiasChange={noop}
      onAddAgent={noop}
      onRemoveAgent={noop}
    />,
  );
  return addLog;
}

/**
 * The change has to come first: the button is disabled while the box is blank, and a click on it
 * would then submit nothing.
 */
function send(text: string) {
  fireEvent.change(screen.getByPlaceholderText(/boost snare/), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: /Send instruction/ }));
}

describe('NeuralSwarmPage', () => {
  test('summary counts enabled agents; none enabled says so', () => {
    // Switching off index 0 leaves three of the four defaults enabled, so both the header and the
    // card foot should read 3 of 4.
    const agents = DEFAULT_AGENTS.map((a, i) => ({ ...a, enabled: i !== 0 }));
    mount(agents);
    expect(screen.getByText(`3 of 4 active`)).toBeInTheDocument();
    expect(screen.getByText(`3 of 4 agents active`)).toBeInTheDocument();
  });

  test('with no agent enabled the card says no agents are active', () => {
    mount(DEFAULT_AGENTS.map((a) => ({ ...a, enabled: false })));
    expect(screen.getByText('No agents active')).toBeInTheDocument();
  });

  test('a blank instruction cannot be sent', () => {
    mount();
    fireEvent.change(screen.getByPlaceholderText(/boost snare/), { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: /Send instruction/ })).toBeDisabled();
  });

  test('an instruction logs the producer, asks in character, then logs the answer', async () => {
    vi.mocked(apiAskSupport).mockResolvedValue({ text: '' } as never);
    const addLog = mount();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'lofi-beat' } });
    send('more swing ');
    // The first entry is logged before the request and the second after it settles, so a count of
    // two means the reply has been handled.
    await waitFor(() => expect(addLog).toHaveBeenCalledTimes(2));
    expect(addLog.mock.calls[0][0]).toEqual({
      agentName: 'Producer',
      role: 'Instruction',
      avatar: '👤',
      message: 'Direct instruction to Groove Specialist:\n"more swing "',
      phase: 'System',
      status: 'thinking',
    });
    expect(apiAskSupport).toHaveBeenCalledWith(
      'You are acting as the Sorvella swarm agent "Groove Specialist" (role: Beats / Rhythm Synthesizer, specialty: Percussive Polyrhythms). The producer just gave you this direct instruction: "more swing ". Respond in-character as this agent, briefly confirming how you\'ll adjust your approach.',
      [],
    );
    // "Acknowledged." is the page's fallback for a reply without text.
    expect(addLog.mock.calls[1][0]).toMatchObject({
      agentName: 'Groove Specialist',
      avatar: '🎧',
      message: 'Acknowledged.',
      status: 'completed',
    });
    expect(screen.getByPlaceholderText(/boost snare/)).toHaveValue('');
  });

  test('a refusal logs an alert from the agent', async () => {
    vi.mocked(apiAskSupport).mockRejectedValue(new Error('Support link timed out'));
    const addLog = mount();
    send('hi');
    await waitFor(() => expect(addLog).toHaveBeenCalledTimes(2));
    expect(addLog.mock.calls[1][0]).toMatchObject({
      agentName: 'Zeitgeist A&R',
      avatar: '⚠️',
      message: "Couldn't reach the swarm core: Support link timed out",
      status: 'alert',
    });
    // The busy state ends after the entry is logged, in a render of its own.
    expect(await screen.findByRole('button', { name: /Send instruction/ })).toBeDisabled();
    // The box is disabled only while sending, so its being enabled shows the busy state has ended.
    // The button stays disabled because sending emptied the box.
    expect(screen.getByPlaceholderText(/boost snare/)).toBeEnabled();
  });
});
