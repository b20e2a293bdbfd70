import type { RouteModule } from '../context';
import { queryCount } from '../bodyFields';
import { waitsForOfficer, type FarmerRequestRecord } from '../demoRequests';
import { authenticate } from '../guard';
import { HttpError, queryOf } from '../http';
import { requestedSeason } from '../seasonQuery';

const LARGEST_PAGE = 1000;

const QUEUES: Record<string, (request: FarmerRequestRecord) => boolean> = {
  all: () => true,
  cbdb: waitsForOfficer,
};

function listItemWire(request: FarmerRequestRecord) {
  const { contractId: _contractId, ...item } = request;
  return item;
}

export const farmerRequestRoutes: RouteModule = (api, { state }) => {
  api.get('/officer/farmer-requests', async (request) => {
    authenticate(request, state);
    const query = queryOf(request);
    const queue = query.queue ?? 'all';
    if (!Object.hasOwn(QUEUES, queue)) {
      throw new HttpError(400, { title: 'Dữ liệu gửi lên không hợp lệ.', errors: { queue: ['queue must be cbdb or all.'] } });
    }
    const matching = state.farmerRequests(requestedSeason(request, state)).filter(QUEUES[queue]);
    const page = queryCount(query.page, 1);
    const pageSize = Math.min(queryCount(query.pageSize, 200), LARGEST_PAGE);
    return {
      items: matching.slice((page - 1) * pageSize, page * pageSize).map(listItemWire),
      totalCount: matching.length,
    };
  });
};
