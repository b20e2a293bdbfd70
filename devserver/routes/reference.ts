import type { RouteModule } from '../context';
import { authenticate } from '../guard';

export const referenceRoutes: RouteModule = (api, { state }) => {
  api.get('/reference/seasons', async (request) => {
    authenticate(request, state);
    return state.seasons;
  });
};
