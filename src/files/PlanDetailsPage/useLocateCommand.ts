import { useEffect, useRef } from 'react';

export const LOCATE_DELAY_MS = 500;

/**
 * Route command "locate": opens the locate sheet 500 ms after the first load ends. The route
 * keeps its command, so later focuses (and their reloads) do not open it again.
 */
export function useLocateCommand(command: string | undefined, loading: boolean, open: () => void): void {
  const done = useRef(false);
  const latestOpen = useRef(open);
  useEffect(() => {
    latestOpen.current = open;
  });
  useEffect(() => {
    if (command !== 'locate' || loading || done.current) return undefined;
    const timer = setTimeout(() => {
      done.current = true;
      latestOpen.current();
    }, LOCATE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [command, loading]);
}
