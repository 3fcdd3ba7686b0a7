import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { LogisticsSheetActions } from './stage_props';
import { runDetached } from './stage_props';

export const SEARCH_DEBOUNCE_MS = 600;

/**
 * The search of the two entry stages: a search starts after 600 ms without an edit, with the text as
 * typed; an edit that leaves nothing but blanks clears the suggestions at once. The pending search is
 * dropped when the content goes away.
 */
export function useSearchDebounce(actions: LogisticsSheetActions): (text: string) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestActions = useRef(actions);
  useLayoutEffect(() => {
    latestActions.current = actions;
  });

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return useCallback((text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (text.trim() === '') {
      latestActions.current.clearPredictions();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      runDetached(() => latestActions.current.searchPlaces(text), 'Place search');
    }, SEARCH_DEBOUNCE_MS);
  }, []);
}
