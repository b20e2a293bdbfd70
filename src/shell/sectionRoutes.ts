import type { Href } from 'expo-router';

/** A route of the main area's stack as the router keeps it. */
export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** The route a main section opens: its route name in the stack and the parameters it is given. */
export interface SectionTarget {
  name: string;
  params?: Record<string, string>;
}

export const DASHBOARD_ROUTE = 'dashboard';

/**
 * The route of `target` among the stack's route names: its path's folder or file ("households" is
 * "households/index"); undefined for a path no static route has (a link form), which the router resolves.
 */
export function sectionTarget(routeNames: readonly string[], target: Href): SectionTarget | undefined {
  const { pathname, params } = typeof target === 'string' ? { pathname: target, params: undefined } : target;
  const path = pathname.replace(/^\/+|\/+$/g, '');
  if (path.includes('?') || path.includes('#')) return undefined;
  const name = [path, `${path}/index`].find((candidate) => routeNames.includes(candidate));
  if (name === undefined) return undefined;
  const given = params as Record<string, string> | undefined;
  return given && Object.keys(given).length > 0 ? { name, params: given } : { name };
}

/**
 * The main stack once a section is opened. The dashboard stays at the bottom where it is; the section
 * takes the place of everything above it, so that each section is one screen, a screen left is unmounted,
 * and going back from any section reaches the dashboard. The section already open stays as it is (with
 * the parameters given, when any), and what was opened over it goes.
 */
export function routesForSection(
  routes: readonly StackRoute[],
  target: SectionTarget,
  newKey: (name: string) => string,
): StackRoute[] {
  const base = routes[0]?.name === DASHBOARD_ROUTE ? routes[0] : undefined;
  const fresh = (): StackRoute => ({ key: newKey(target.name), name: target.name, params: target.params });
  if (target.name === DASHBOARD_ROUTE) return [base ?? fresh()];
  const open = routes[base ? 1 : 0];
  const section =
    open?.name === target.name ? (target.params ? { ...open, params: target.params } : open) : fresh();
  return base ? [base, section] : [section];
}
