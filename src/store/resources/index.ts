// Read hooks per domain: each owns its cache key, its loader and the session's scope, so a screen names
// what it reads and never builds a key.
export { defineResource, fetchResource, useResource, type MaybeArgs, type Resource } from './resource';
export { useSessionScope, type SessionScope } from './sessionScope';
export * from './dashboard';
export * from './households';
export * from './requests';
export * from './journal';
export * from './reports';
export * from './messaging';
export * from './notifications';
export * from './proposals';
export * from './reference';
export * from './yield';
export * from './yieldEntries';
export * from './yieldList';
export { useHouseholdSearch } from './useHouseholdSearch';
