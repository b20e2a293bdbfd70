/*
 * Converts the journal's open entry to a route and back, and tells whether two selections are the
 * same entry. Each kind sets its own parameter. Reading them back tries draft, then queued, then
 * entry, so a route carrying several still opens one.
 */
import type { Href } from 'expo-router';
import { href } from '../../shell/routes';
import { routeId } from '../shared/routeId';

/** The journal's open entry: a draft on the tablet, a save waiting in the outbox, or an entry the server has. */
export type JournalSelection =
  | { kind: 'draft'; clientId: string }
  | { kind: 'queued'; id: string }
  | { kind: 'server'; id: number };

export interface JournalSelectionParams {
  draft?: string;
  queued?: string;
  entry?: string;
}

/** Every parameter that names the open entry, as cleared. */
export const JOURNAL_SELECTION_PARAMS = { draft: undefined, queued: undefined, entry: undefined };

export function journalSelectionHref(selection: JournalSelection): Href {
  if (selection.kind === 'draft') return href.journal({ draft: selection.clientId });
  if (selection.kind === 'queued') return href.journal({ queued: selection.id });
  return href.journal({ entry: selection.id });
}

/**
 * An empty parameter counts as absent: with draft '' and queued 'q1' the queued save is chosen.
 */
const given = (text: string | undefined) => (typeof text === 'string' && text !== '' ? text : null);

export function journalSelectionOf(params: JournalSelectionParams): JournalSelection | null {
  const draft = given(params.draft);
  if (draft !== null) return { kind: 'draft', clientId: draft };
  const queued = given(params.queued);
  if (queued !== null) return { kind: 'queued', id: queued };
  // Server ids are numbers, so the text goes through routeId; a null from it means nothing is
  // open.
  const entry = routeId(params.entry);
  return entry !== null ? { kind: 'server', id: entry } : null;
}

export function sameSelection(a: JournalSelection | null, b: JournalSelection): boolean {
  if (!a || a.kind !== b.kind) return false;
  // The kinds are already equal here; testing both again lets TypeScript narrow `a` and `b` to the
  // same member.
  if (a.kind === 'draft' && b.kind === 'draft') return a.clientId === b.clientId;
  if (a.kind === 'queued' && b.kind === 'queued') return a.id === b.id;
  return a.kind === 'server' && b.kind === 'server' && a.id === b.id;
}
