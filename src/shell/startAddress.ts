import { mendStartAddress } from '../platform/web/startAddress';
import { placeDashboardBeneath } from './placeDashboardBeneath';

// Imported by the app's entry ahead of the router, whose modules read the page's address as they load: the
// main area's own modules load later (routes are split on the web), after the router has written the entry.
mendStartAddress();
placeDashboardBeneath(window.location, window.history);
