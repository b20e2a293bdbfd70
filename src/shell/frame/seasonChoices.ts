import type { SeasonRecord } from '../../server';

const SEASON_NAME = /^\d{4}-\d{4}$/;

/** The seasons the picker offers: real ids and names of two four-digit years only, the latest first. */
export function seasonChoices(seasons: unknown): SeasonRecord[] {
  if (!Array.isArray(seasons)) return [];
  return seasons
    .filter(
      (season): season is SeasonRecord =>
        typeof season === 'object' &&
        season !== null &&
        typeof season.id === 'number' &&
        season.id > 0 &&
        typeof season.name === 'string' &&
        SEASON_NAME.test(season.name),
    )
    .sort((a, b) => (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
}
