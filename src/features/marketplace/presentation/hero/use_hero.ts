import { type RefCallback, useCallback } from 'react';
import { useRouteEntry } from '@/app/router/router_context';
import { heroTransitions } from './hero_transition';

/** Marks the element as this page's image for `tag`, the start or end of an image's travel. */
export function useHeroRef(tag: string): RefCallback<HTMLElement> {
  const pageKey = useRouteEntry().key;
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element) return;
      element.dataset.heroTag = tag;
      return heroTransitions.registry.attach(pageKey, tag, element);
    },
    [pageKey, tag],
  );
}
