// The data floor: one module per domain with its read hooks, its writes and what each write changes.
// Screens read and write only through it.
export { reloadAfterSent } from './outboxChanges';
export type { GpsPosition } from './gpsPosition';
export type { SentOrQueued } from './writes';
export * from './account';
export * from './dashboard';
export * from './households';
export * from './journal';
export * from './media';
export * from './messages';
export * from './notifications';
export * from './proposals';
export * from './reports';
export * from './requests';
export * from './sync';
export * from './yield';
