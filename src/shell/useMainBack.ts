import { placeDashboardBeneath } from './placeDashboardBeneath';

// Before the router reads the address: this module loads with the route files, before the navigation
// container mounts.
if (typeof window !== 'undefined') placeDashboardBeneath(window.location, window.history);

/** On the web the browser's back button belongs to the router; the dashboard was placed beneath at load. */
export function useMainBack(_activeKey: string, _frameShown: boolean | null): void {}
