import type { FastifyRequest } from 'fastify';
import type { Season } from './demoData';
import { HttpError, queryOf } from './http';
import type { DevState } from './state';

/** The season named by the `seasonId` query; the current season when it is left out. */
export function requestedSeason(request: FastifyRequest, state: DevState): Season {
  const text = queryOf(request).seasonId;
  if (text === undefined || text === '') return state.defaultSeason;
  const season = /^\d+$/.test(text) ? state.season(Number(text)) : undefined;
  if (!season) throw new HttpError(404, { message: 'Không tìm thấy niên vụ.' });
  return season;
}
