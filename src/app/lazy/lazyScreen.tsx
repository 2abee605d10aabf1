import { useEffect, useState, type ComponentProps, type ComponentType, type JSX } from 'react';
import { ChunkBoundary } from './ChunkBoundary';
import { ChunkLoadError } from './ChunkLoadError';
import { ScreenLoading } from './ScreenLoading';

// Any props: each screen keeps its own declared props, checked where it is used.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/** A screen fetched on first need, with a way to fetch it before it is needed. */
export interface LazyScreen<C extends AnyScreen> {
  (props: ComponentProps<C>): JSX.Element;
  displayName?: string;
  /** Fetches the screen's code now; settles (never rejects) once it is there or has failed. */
  preload(): Promise<void>;
}

/** Hands a failed fetch to the boundary above, the way a render error travels. */
function Rethrow({ error }: { error: unknown }): never {
  throw error;
}

/**
 * A screen whose code is fetched the first time it mounts or is preloaded. While it comes the
 * loading face (the screen's name as busy, unless another face is given) shows; when the fetch
 * fails, a message and a Retry that fetches it anew. A screen whose code is already there
 * shows in the same render: no Suspense, whose fallback, once shown, stays at least 300 ms.
 */
export function lazyScreen<C extends AnyScreen>(
  label: string,
  load: () => Promise<C>,
  Face: ComponentType<{ label: string }> = ScreenLoading,
): LazyScreen<C> {
  let loaded: C | null = null;
  let pending: Promise<C> | null = null;
  // One fetch at a time for every mount and preload; a failed one is forgotten, so the next
  // mount, Retry or preload fetches anew.
  const fetchScreen = (): Promise<C> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        pending = null;
        return screen;
      },
      (cause: unknown) => {
        pending = null;
        throw new ChunkLoadError(label, cause);
      },
    );
    return pending;
  };

  function LazyScreen(props: ComponentProps<C>) {
    const [state, setState] = useState<{ screen: C | null; error: unknown }>(() => ({
      screen: loaded,
      error: null,
    }));
    const { screen, error } = state;
    useEffect(() => {
      if (screen || error) return;
      // Only the latest mount's fetch lands: an unmounted screen is left alone.
      let current = true;
      fetchScreen().then(
        (arrived) => current && setState({ screen: arrived, error: null }),
        (failure: unknown) => current && setState({ screen: null, error: failure }),
      );
      return () => {
        current = false;
      };
    }, [screen, error]);
    // Clearing the error is what fetches anew: the effect above runs again.
    const retry = () => setState({ screen: null, error: null });
    const Screen = screen;
    return (
      <ChunkBoundary label={label} onRetry={retry}>
        {error ? (
          <Rethrow error={error} />
        ) : Screen ? (
          <Screen {...props} />
        ) : (
          <Face label={label} />
        )}
      </ChunkBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${label})`;
  LazyScreen.preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}
