import { expectShape, type ShapeCheck } from '../../server';
import { writeCache } from '../cache';
import { useCachedResource, type CachedResourceView } from '../useCachedResource';
import { useSessionScope, type SessionScope } from './sessionScope';

/**
 * One server resource: its cache key and its loader, written once so that every reader of a key loads
 * the same thing with the same scope (a season's key never shows another season's data).
 */
export interface Resource<A extends unknown[], T> {
  key(scope: SessionScope, ...args: A): string;
  /** The server's answer, refused (as a server fault) unless it has the shape the resource's screens read. */
  load(scope: SessionScope, ...args: A): Promise<T>;
  /** The same check for a stored copy, which an older build may have stored unchecked. */
  check: ShapeCheck;
}

/**
 * `check` names the members the resource's screens use. It runs before anything is shown or stored, so an
 * answer of another shape is an error on the screen and never replaces a good stored copy.
 */
export function defineResource<A extends unknown[], T>(
  key: (scope: SessionScope, ...args: A) => string,
  load: (scope: SessionScope, ...args: A) => Promise<T>,
  check: ShapeCheck,
): Resource<A, T> {
  return { key, load: async (scope, ...args) => expectShape(await load(scope, ...args), check), check };
}

/** Arguments that may be missing yet (no household chosen): the resource then loads nothing. */
export type MaybeArgs<A extends unknown[]> = { [I in keyof A]: A[I] | null | undefined };

function present<A extends unknown[]>(args: MaybeArgs<A>): args is A {
  return args.every((arg) => arg !== null && arg !== undefined);
}

/**
 * A resource for a screen in the signed-in session's scope: its cached value at once, then the
 * server's. Nothing loads while signed out or while an argument is missing.
 */
export function useResource<A extends unknown[], T>(resource: Resource<A, T>, ...args: MaybeArgs<A>): CachedResourceView<T> {
  const scope = useSessionScope();
  const ready = scope !== null && present(args);
  const key = ready ? resource.key(scope, ...args) : null;
  // Without a key nothing loads, so the second branch only satisfies the types.
  return useCachedResource(
    key,
    () => (ready ? resource.load(scope, ...args) : Promise.reject(new Error('Chưa sẵn sàng.'))),
    resource.check,
  );
}

/** Loads a resource and stores it under its key, as a screen's read would (the offline prefetch does this). */
export async function fetchResource<A extends unknown[], T>(
  resource: Resource<A, T>,
  scope: SessionScope,
  ...args: A
): Promise<T> {
  const value = await resource.load(scope, ...args);
  await writeCache(resource.key(scope, ...args), value);
  return value;
}
