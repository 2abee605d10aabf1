import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Tab({ name }: { name: string }) {
  return <p>tab {name}</p>;
}

test('busy with the screen name, then the screen; a later mount shows it at once', async () => {
  let arrive!: (screen: typeof Tab) => void;
  const load = vi.fn(() => new Promise<typeof Tab>((resolve) => (arrive = resolve)));
  const Lazy = lazyScreen('Control Room', load);
  const first = render(<Lazy name="one" />);
  expect(screen.getByRole('status')).toHaveTextContent('Loading Control Room…');
  await act(async () => arrive(Tab));
  expect(screen.getByText('tab one')).toBeInTheDocument();
  first.unmount();
  render(<Lazy name="two" />);
  expect(screen.getByText('tab two')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch says so with a Retry that fetches anew', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const load = vi
    .fn<() => Promise<typeof Tab>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Tab);
  const Lazy = lazyScreen('Cover Art Studio', load);
  render(<Lazy name="art" />);
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Cover Art Studio could not be loaded. Check your connection, then try again.',
  );
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('tab art')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen whose fetch failed is fetched anew when it is opened again', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const load = vi
    .fn<() => Promise<typeof Tab>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Tab);
  const Lazy = lazyScreen('Promotion Hub', load);
  const first = render(<Lazy name="first" />);
  await screen.findByRole('alert');
  first.unmount();
  render(<Lazy name="again" />);
  expect(await screen.findByText('tab again')).toBeInTheDocument();
});

test('an error thrown by the screen itself is not taken for a failed fetch', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): never {
    throw new Error('render bug');
  }
  const Lazy = lazyScreen('Launchpad', () => Promise.resolve(Broken));
  await expect(
    act(async () => {
      render(<Lazy />);
    }),
  ).rejects.toThrow('render bug');
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('a screen preloaded before it mounts shows in its first render, without a loading face', async () => {
  const load = vi.fn(() => Promise.resolve(Tab));
  const Lazy = lazyScreen('Launchpad', load);
  await Lazy.preload();
  render(<Lazy name="ready" />);
  expect(screen.getByText('tab ready')).toBeInTheDocument();
  expect(screen.queryByRole('status')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a preload and a mount share one fetch; a failed preload settles and the mount fetches anew', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const load = vi
    .fn<() => Promise<typeof Tab>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Tab);
  const Lazy = lazyScreen('Neural Swarm', load);
  await expect(Lazy.preload()).resolves.toBeUndefined();
  const preloading = Lazy.preload();
  render(<Lazy name="after" />);
  await preloading;
  expect(await screen.findByText('tab after')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen can wait behind a face of its own', async () => {
  let arrive!: (screen: typeof Tab) => void;
  const Face = ({ label }: { label: string }) => <p role="status">{label}, one moment</p>;
  const Lazy = lazyScreen('Studio', () => new Promise<typeof Tab>((r) => (arrive = r)), Face);
  render(<Lazy name="shell" />);
  expect(screen.getByRole('status')).toHaveTextContent('Studio, one moment');
  await act(async () => arrive(Tab));
  expect(screen.getByText('tab shell')).toBeInTheDocument();
});
