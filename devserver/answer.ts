/**
 * An answer checked against the app's type of it (`satisfies Answer<T>`): the members the app reads must
 * have the app's shape, so a drift fails the typecheck; further members are the server's own.
 */
export type Answer<T> = T & { [member: string]: unknown };
