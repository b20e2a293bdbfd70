import { unexpectedAnswer } from './apiError';

// Small checks of a server answer's shape. Each reader checks only the members it goes on to use, so an
// answer that carries more, or another server version's extras, still passes.

/** Whether a value has the shape a reader needs. */
export type ShapeCheck = (value: unknown) => boolean;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isText: ShapeCheck = (value) => typeof value === 'string';

export const isNumber: ShapeCheck = (value) => typeof value === 'number' && Number.isFinite(value);

export const isBoolean: ShapeCheck = (value) => typeof value === 'boolean';

/** Absent or null, or passing `check`. */
export const optional =
  (check: ShapeCheck): ShapeCheck =>
  (value) =>
    value === undefined || value === null || check(value);

/** Passing any of `checks`. */
export const either =
  (...checks: ShapeCheck[]): ShapeCheck =>
  (value) =>
    checks.some((check) => check(value));

export const listOf =
  (check: ShapeCheck): ShapeCheck =>
  (value) =>
    Array.isArray(value) && value.every(check);

/** A record whose named members pass their checks; other members are not looked at. */
export const shaped =
  (members: Readonly<Record<string, ShapeCheck>>): ShapeCheck =>
  (value) =>
    isRecord(value) && Object.entries(members).every(([name, check]) => check(value[name]));

/** The answer when it has the shape `check` wants; otherwise the failure of an unexpected answer. */
export function expectShape<T>(answer: T, check: ShapeCheck): T {
  if (!check(answer)) throw unexpectedAnswer();
  return answer;
}
