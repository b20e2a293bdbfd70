import { renderHook } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { useMainBack } from './useMainBack.native';

const system = vi.hoisted(() => ({
  handlers: [] as (() => boolean)[],
  canGoBack: false,
  replaced: [] as unknown[],
}));

vi.mock('expo-router', () => ({
  router: { canGoBack: () => system.canGoBack, replace: (route: unknown) => system.replaced.push(route) },
}));
vi.mock('react-native', () => ({
  BackHandler: {
    addEventListener: (_event: string, handler: () => boolean) => {
      system.handlers.push(handler);
      return { remove: () => system.handlers.splice(system.handlers.indexOf(handler), 1) };
    },
  },
}));

beforeEach(() => {
  system.handlers.length = 0;
  system.replaced.length = 0;
});

it.each([
  ['reports', true, false, []],
  ['dashboard', false, false, []],
  ['reports', false, true, ['/dashboard']],
  ['account', false, true, ['/dashboard']],
])('back on %s (a route beneath: %s) is consumed: %s', (activeKey, canGoBack, consumed, replaced) => {
  system.canGoBack = canGoBack;
  renderHook(() => useMainBack(activeKey, true));
  expect(system.handlers).toHaveLength(1);
  expect(system.handlers[0]()).toBe(consumed);
  expect(system.replaced).toEqual(replaced);
});

it('takes no back press while the frame is not shown', () => {
  const { rerender, unmount } = renderHook(({ shown }: { shown: boolean | null }) => useMainBack('reports', shown), {
    initialProps: { shown: null as boolean | null },
  });
  expect(system.handlers).toHaveLength(0);
  rerender({ shown: true });
  expect(system.handlers).toHaveLength(1);
  unmount();
  expect(system.handlers).toHaveLength(0);
});
