import { call, type CallOptions } from './call';

// Reference lists.

/** A crop season; the name is two four-digit years joined by a hyphen. Kept as received. */
export interface SeasonRecord {
  id: number;
  name: string;
  startDate?: string;
  endDate?: string;
  [member: string]: unknown;
}

export const referenceApi = {
  seasons: (extra?: CallOptions) => call<SeasonRecord[]>('/reference/seasons', {}, extra),
};
