import type { Href } from 'expo-router';

type ParamValue = string | number | boolean | null | undefined;

/** A path with the given parameters as texts; absent ones are left out, so a link carries only what it names. */
function to(pathname: string, params: Record<string, ParamValue> = {}): Href {
  const given: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) given[name] = String(value);
  }
  return Object.keys(given).length === 0 ? pathname : { pathname, params: given };
}

const segment = (value: string | number) => encodeURIComponent(String(value));

/**
 * Every route of the app with its parameters; screens navigate with these and never write a path. The
 * link forms (a record named by its path) exist for links from outside and from notifications.
 */
export const href = {
  start: () => to('/'),
  login: () => to('/login'),
  updateRequired: () => to('/update-required'),
  dashboard: () => to('/dashboard'),
  /** `id`: the contract id of the household to open; `tab`: the detail's first tab. */
  households: (params: { id?: number | string; tab?: string } = {}) => to('/households', params),
  householdLink: (id: number | string) => to(`/households/${segment(id)}`),
  fieldInfo: (params: { id?: number | string } = {}) => to('/field-info', params),
  /**
   * `new` opens a new entry, for the household, parcel or farmer's request given; `draft` (its client id),
   * `queued` (the outbox item) or `entry` (the server's id) opens that entry.
   */
  journal: (
    params: {
      new?: boolean;
      contractId?: number;
      parcelCode?: string;
      requestType?: string;
      requestId?: number;
      draft?: string;
      queued?: string;
      entry?: number;
    } = {},
  ) => to('/journal', { ...params, new: params.new ? '1' : undefined }),
  reports: () => to('/reports'),
  requests: (params: { type?: string; id?: number | string } = {}) => to('/requests', params),
  requestLink: (type: string, id: number | string) => to(`/requests/${segment(type)}/${segment(id)}`),
  /** `tab`: "sent" opens the sent list, anything else the inbox. */
  messages: (params: { id?: number | string; recipient?: number | string; tab?: 'inbox' | 'sent' } = {}) =>
    to('/messages', params),
  messageLink: (id: number | string, recipient?: number | string) => to(`/messages/${segment(id)}`, { recipient }),
  notifications: () => to('/notifications'),
  sync: () => to('/sync'),
  yield: () => to('/yield'),
  /** `section`: "guide" opens the user guide. */
  account: (params: { section?: 'guide' } = {}) => to('/account', params),
};
