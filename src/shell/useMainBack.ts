import { router, type Href } from 'expo-router';
import { useEffect } from 'react';
import { href } from './routes';

/** Routes outside the main area, where a page may open without putting anything beneath it. */
const OUTSIDE_MAIN = /^\/($|login|update-required|dev(\/|$))/;

// The address the page was opened on, taken before any navigator rewrites it.
let openedRoute: string | null =
  typeof window === 'undefined' ? null : `${window.location.pathname}${window.location.search}`;
if (openedRoute !== null && (OUTSIDE_MAIN.test(openedRoute) || /^\/dashboard(\?|$)/.test(openedRoute))) openedRoute = null;

/**
 * The browser's back button belongs to the router. A page opened straight on a main route other than the
 * dashboard gets the dashboard beneath it, so that going back reaches the dashboard instead of leaving the app.
 * `frameShown` tells whether the main area let the user in; when it sends the page to the login instead, the
 * opened route is forgotten.
 */
export function useMainBack(_activeKey: string, frameShown: boolean | null): void {
  useEffect(() => {
    if (openedRoute === null || frameShown === null) return;
    const route = openedRoute;
    openedRoute = null;
    if (!frameShown) return;
    router.replace(href.dashboard());
    router.push(route as Href);
  }, [frameShown]);
}
