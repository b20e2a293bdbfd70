import { useRoute, useRouter, type Href } from 'expo-router';
import { useNavigationState } from 'expo-router/react-navigation';
import { useCallback } from 'react';
import { useLayout } from '../../ui';

export interface ListSelection {
  select: (id: number) => void;
  back: () => void;
  /** Whether the screen needs its own list: not while it shows a detail opened over the list beneath. */
  listShown: boolean;
}

/**
 * Selecting a record of a list beside its detail. Beside the list the selection is a parameter of the
 * screen. Where the detail covers the list (a phone, a tablet held upright) opening one is a step of its
 * own over the list, so that going back returns to the list as it was left: the list screen beneath keeps
 * its search and scroll. `cleared` names the parameters that go with the selection.
 */
export function useListSelection(
  detailHref: (id: number) => Href,
  cleared: Record<string, undefined>,
  hasSelection: boolean,
): ListSelection {
  const router = useRouter();
  const sideBySide = useLayout().layoutClass === 'expanded';
  const { key, name } = useRoute();
  const overList = useNavigationState((state) => {
    const index = state.routes.findIndex((route) => route.key === key);
    return index > 0 && state.routes[index - 1].name === name;
  });
  const select = useCallback(
    (id: number) => {
      if (sideBySide || overList) router.setParams({ ...cleared, id: String(id) });
      else router.push(detailHref(id));
    },
    [router, sideBySide, overList, cleared, detailHref],
  );
  const back = useCallback(() => {
    if (overList) router.back();
    else router.setParams({ ...cleared, id: undefined });
  }, [router, overList, cleared]);
  return { select, back, listShown: sideBySide || !hasSelection || !overList };
}
