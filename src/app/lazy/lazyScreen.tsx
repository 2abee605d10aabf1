import {
  lazy,
  Suspense,
  useState,
  type ComponentProps,
  type ComponentType,
  type JSX,
  type LazyExoticComponent,
} from 'react';
import { ChunkBoundary } from './ChunkBoundary';
import { ChunkLoadError } from './ChunkLoadError';
import { ScreenLoading } from './ScreenLoading';

// Any props: each screen keeps its own declared props, checked where it is used.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/**
 * A screen whose code is fetched the first time it mounts. While it comes the screen's name
 * shows as busy; when the fetch fails, a message and a Retry that fetches it anew (a failed
 * `lazy` remembers its failure, so a retry needs a fresh one).
 */
export function lazyScreen<C extends AnyScreen>(
  label: string,
  load: () => Promise<C>,
): (props: ComponentProps<C>) => JSX.Element {
  let failed = false;
  const fresh = (): LazyExoticComponent<C> => {
    failed = false;
    return lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        (cause: unknown) => {
          failed = true;
          throw new ChunkLoadError(label, cause);
        },
      ),
    );
  };
  // Shared by every mount, so a screen fetched once shows at once when its tab comes back;
  // a screen whose fetch failed is fetched anew when it is opened again.
  let shared = fresh();

  function LazyScreen(props: ComponentProps<C>) {
    const [Screen, setScreen] = useState(() => {
      if (failed) shared = fresh();
      return shared;
    });
    const retry = () => {
      shared = fresh();
      setScreen(() => shared);
    };
    return (
      <ChunkBoundary label={label} onRetry={retry}>
        <Suspense fallback={<ScreenLoading label={label} />}>
          <Screen {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${label})`;
  return LazyScreen;
}
