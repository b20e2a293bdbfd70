/*
 * Serves the season list held in the shared state, unchanged, to any caller who passes
 * authentication.
 */
import type { RouteModule } from '../context';
import { authenticate } from '../guard';
import type { SeasonRecord } from '../../src/server';

export const referenceRoutes: RouteModule = (api, { state }) => {
  api.get('/reference/seasons', async (request) => {
    authenticate(request, state);
    return state.seasons satisfies readonly SeasonRecord[];
  });
};
