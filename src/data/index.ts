// The data floor: one module per domain with its read hooks, its writes and what each write changes.
// Screens read and write only through it.
export { reloadAfterSent } from './outboxChanges';
export type { SentOrQueued } from './writes';
export * from './proposals';
export { useSync } from '../sync';
export * from './messages';
export * from './requests';
