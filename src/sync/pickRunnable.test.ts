import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { OutboxStatus } from './outboxItem';
import { pickRunnable, type RunnableCandidate } from './pickRunnable';

const NOW = 1000;

function item(id: string, entityKey: string, createdAt: number, status: OutboxStatus, nextAttemptAt = 0): RunnableCandidate {
  return { id, entityKey, createdAt, status, nextAttemptAt };
}

const ids = (items: RunnableCandidate[]) => items.map((selected) => selected.id);

describe('pickRunnable', () => {
  it.each([
    {
      name: 'only the oldest of one key runs',
      items: [item('c', 'k', 3, 'pending'), item('a', 'k', 1, 'pending'), item('b', 'k', 2, 'pending')],
      expected: ['a'],
    },
    {
      name: 'a done item lets the next of its key run',
      items: [item('a', 'k', 1, 'done'), item('b', 'k', 2, 'pending'), item('c', 'k', 3, 'pending')],
      expected: ['b'],
    },
    {
      name: 'a failed item blocks its key but not others',
      items: [
        item('a', 'k', 1, 'failed'),
        item('b', 'k', 2, 'pending'),
        item('c', 'k', 3, 'waiting'),
        item('d', 'other', 4, 'pending'),
      ],
      expected: ['d'],
    },
    {
      name: 'a sending item blocks its key',
      items: [item('a', 'k', 1, 'sending'), item('b', 'k', 2, 'pending')],
      expected: [],
    },
    {
      name: 'an expired item blocks nothing',
      items: [item('a', 'k', 1, 'expired'), item('b', 'k', 2, 'pending')],
      expected: ['b'],
    },
    {
      name: 'equal creation times run in id order',
      items: [item('b', 'k1', 5, 'pending'), item('a', 'k2', 5, 'pending')],
      expected: ['a', 'b'],
    },
    {
      name: 'a waiting item due exactly now runs',
      items: [item('a', 'k', 1, 'waiting', NOW)],
      expected: ['a'],
    },
    {
      name: 'a waiting item due later blocks its key',
      items: [item('a', 'k', 1, 'waiting', NOW + 1), item('b', 'k', 2, 'pending'), item('c', 'x', 3, 'pending')],
      expected: ['c'],
    },
    {
      name: 'keys do not block each other and run in creation order',
      items: [item('z', 'k2', 2, 'pending'), item('y', 'k1', 1, 'pending'), item('x', 'k3', 3, 'waiting')],
      expected: ['y', 'z', 'x'],
    },
  ])('$name', ({ items, expected }) => {
    expect(ids(pickRunnable(items, NOW))).toEqual(expected);
  });

  it('leaves its input in place', () => {
    const items = [item('b', 'k', 2, 'pending'), item('a', 'k', 1, 'pending')];
    pickRunnable(items, NOW);
    expect(ids(items)).toEqual(['b', 'a']);
  });

  const statuses: OutboxStatus[] = ['pending', 'sending', 'waiting', 'failed', 'expired', 'done'];
  const arbitraryItems = fc.uniqueArray(
    fc.record({
      id: fc.string({ minLength: 1, maxLength: 4 }),
      entityKey: fc.constantFrom('a', 'b', 'c', 'd'),
      createdAt: fc.integer({ min: 0, max: 20 }),
      status: fc.constantFrom(...statuses),
      nextAttemptAt: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: 2 * NOW })),
    }),
    { selector: (candidate) => candidate.id, maxLength: 30 },
  );

  it('selects per key at most its oldest open item, which closed items never hide', () => {
    fc.assert(
      fc.property(arbitraryItems, (items) => {
        const selected = pickRunnable(items, NOW);
        const keys = selected.map((chosen) => chosen.entityKey);
        expect(new Set(keys).size).toBe(keys.length);
        for (const chosen of selected) {
          const olderOpen = items.filter(
            (other) =>
              other.entityKey === chosen.entityKey &&
              other.status !== 'done' &&
              other.status !== 'expired' &&
              (other.createdAt < chosen.createdAt || (other.createdAt === chosen.createdAt && other.id < chosen.id)),
          );
          expect(olderOpen).toEqual([]);
          expect(['pending', 'waiting']).toContain(chosen.status);
          expect(chosen.nextAttemptAt).toBeLessThanOrEqual(NOW);
        }
        // Removing the closed items changes nothing: they never block.
        const open = items.filter((candidate) => candidate.status !== 'done' && candidate.status !== 'expired');
        expect(ids(pickRunnable(open, NOW))).toEqual(ids(selected));
      }),
    );
  });

  it('selects every key whose oldest open item is due', () => {
    fc.assert(
      fc.property(arbitraryItems, (items) => {
        const selectedKeys = new Set(pickRunnable(items, NOW).map((chosen) => chosen.entityKey));
        for (const key of new Set(items.map((candidate) => candidate.entityKey))) {
          const oldestOpen = items
            .filter((candidate) => candidate.entityKey === key && candidate.status !== 'done' && candidate.status !== 'expired')
            .sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : 1))[0];
          const due =
            oldestOpen !== undefined &&
            (oldestOpen.status === 'pending' || oldestOpen.status === 'waiting') &&
            oldestOpen.nextAttemptAt <= NOW;
          expect(selectedKeys.has(key)).toBe(due);
        }
      }),
    );
  });
});
