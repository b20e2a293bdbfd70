import { useRoute, useRouter, type Href } from 'expo-router';
import { useNavigationState } from 'expo-router/react-navigation';
import { useCallback } from 'react';
import { useLayout } from '../../ui';

export interface ListSelection<T> {
  select: (selection: T) => void;
  back: () => void;
  /** Whether the screen needs its own list: not while it shows a detail opened over the list beneath. */
  listShown: boolean;
}

const paramsOf = (target: Href) => (typeof target === 'string' ? {} : (target.params as Record<string, string>));

/**
 * Selecting a record of a list beside its detail. Beside the list the selection is a parameter of the
 * screen. Where the detail covers the list (a phone, a tablet held upright) opening one is a step of its
 * own over the list, so that going back returns to the list as it was left: the list screen beneath keeps
 * its search, filters and scroll. `detailHref` is the screen's route with the selection's parameters;
 * `cleared` names every parameter that goes with a selection.
 */
export function useListSelection<T>(
  detailHref: (selection: T) => Href,
  cleared: Record<string, undefined>,
  hasSelection: boolean,
): ListSelection<T> {
  const router = useRouter();
  const sideBySide = useLayout().layoutClass === 'expanded';
  const { key, name } = useRoute();
  const overList = useNavigationState((state) => {
    const index = state.routes.findIndex((route) => route.key === key);
    return index > 0 && state.routes[index - 1].name === name;
  });
  const select = useCallback(
    (selection: T) => {
      const target = detailHref(selection);
      if (sideBySide || overList) router.setParams({ ...cleared, ...paramsOf(target) });
      else router.push(target);
    },
    [router, sideBySide, overList, cleared, detailHref],
  );
  const back = useCallback(() => {
    if (overList) router.back();
    else router.setParams(cleared);
  }, [router, overList, cleared]);
  return { select, back, listShown: sideBySide || !hasSelection || !overList };
}
