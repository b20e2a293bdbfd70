import { router, useNavigationContainerRef, type Href } from 'expo-router';
import { CommonActions, type NavigationState, type PartialState } from 'expo-router/react-navigation';
import { useCallback } from 'react';
import { DASHBOARD_ROUTE, routesForSection, sectionTarget, type StackRoute } from './sectionRoutes';
import { stepBackToDashboard } from './stepBackToDashboard';

type NavigationRef = ReturnType<typeof useNavigationContainerRef>;
type AnyState = NavigationState | PartialState<NavigationState>;

/** The main area's stack in the router's state: the navigator on the focused path that holds the dashboard. */
function mainStackOf(state: AnyState | undefined): NavigationState | undefined {
  for (let current = state; current; ) {
    if (current.routeNames?.includes(DASHBOARD_ROUTE) && current.key && current.stale === false) {
      return current as NavigationState;
    }
    const focused = current.routes[current.index ?? current.routes.length - 1];
    current = focused?.state as AnyState | undefined;
  }
  return undefined;
}

let opened = 0;
const newKey = (name: string) => `${name}-section-${Date.now().toString(36)}-${(opened += 1)}`;

const sameRoutes = (a: readonly StackRoute[], b: readonly StackRoute[]) =>
  a.length === b.length && a.every((route, i) => route.key === b[i].key && route.params === b[i].params);

/**
 * Opens a main section as the frame's navigation does: one screen per section over the dashboard (see
 * `routesForSection`). A path no static route has goes through the router as an ordinary navigation.
 */
export function openSection(ref: NavigationRef, target: Href): void {
  const stack = ref.isReady() ? mainStackOf(ref.getRootState()) : undefined;
  const wanted = stack ? sectionTarget(stack.routeNames, target) : undefined;
  if (!stack || !wanted) {
    router.navigate(target);
    return;
  }
  // A stack without the dashboard at its bottom was read from the address of a page opened on a section.
  if (wanted.name === DASHBOARD_ROUTE && stack.routes[0]?.name !== DASHBOARD_ROUTE && stepBackToDashboard()) return;
  const routes = routesForSection(stack.routes, wanted, newKey);
  if (sameRoutes(stack.routes, routes)) return;
  ref.dispatch({
    ...CommonActions.reset({ ...stack, routes, index: routes.length - 1 } as NavigationState),
    target: stack.key,
  });
}

/** `openSection` bound to the app's navigation. */
export function useOpenSection(): (target: Href) => void {
  const ref = useNavigationContainerRef();
  return useCallback((target: Href) => openSection(ref, target), [ref]);
}
