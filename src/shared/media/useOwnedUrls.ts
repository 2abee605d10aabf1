import { useCallback, useEffect, useRef } from 'react';

const revokeObjectUrl = (url: string) => URL.revokeObjectURL(url);

/**
 * Object addresses a card made for its results: replacing them releases the old ones, and so
 * does leaving the page, so many renders and takes do not pile up in memory.
 */
export function useOwnedUrls(revoke: (url: string) => void = revokeObjectUrl) {
  const owned = useRef<string[]>([]);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      owned.current.forEach(revoke);
      owned.current = [];
    };
  }, [revoke]);

  const replace = useCallback(
    (urls: string[]) => {
      // An address that stays in the new list is still shown, so only the others go.
      owned.current.filter((url) => !urls.includes(url)).forEach(revoke);
      owned.current = [...urls];
    },
    [revoke],
  );
  const isLive = useCallback(() => live.current, []);
  return { replace, isLive };
}
