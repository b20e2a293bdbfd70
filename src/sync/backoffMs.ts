const FIRST_DELAY_MS = 15000;
const MAX_DELAY_MS = 900000;
const JITTER = 0.2;

/**
 * Delay before the next attempt after `attempt` attempts (1 after the first failure): doubling from
 * 15 s up to 15 min, spread by ±20 % so that devices coming back online together do not retry together.
 */
export function backoffMs(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(FIRST_DELAY_MS * 2 ** Math.max(0, attempt - 1), MAX_DELAY_MS);
  return Math.round(base + JITTER * base * (2 * random() - 1));
}
