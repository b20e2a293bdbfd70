import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listPaneWidth, TwoPane } from './TwoPane';
import { setWindowSize } from './testing/setWindowSize';

// A stand-in for the Android back button: listeners are asked newest first until one handles it.
const systemBack = vi.hoisted(() => {
  const listeners: (() => boolean)[] = [];
  return {
    listeners,
    BackHandler: {
      addEventListener(_event: string, listener: () => boolean) {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      },
    },
    press: () => [...listeners].reverse().some((listener) => listener()),
  };
});

vi.mock('react-native', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  BackHandler: systemBack.BackHandler,
}));
vi.mock('./useSystemBack', () => import('./useSystemBack.native'));

function Households() {
  const [selected, setSelected] = useState<string | null>('H-01');
  return (
    <TwoPane
      hasSelection={selected !== null}
      onBack={() => setSelected(null)}
      detailTitle="Chi tiết hộ"
      list={<Text>Danh sách hộ</Text>}
      detail={<Text>Hộ {selected}</Text>}
      emptyDetail={<Text>Chọn một hộ</Text>}
    />
  );
}

const isShown = (text: string) => {
  const element = screen.queryByText(text);
  return element !== null && getComputedStyle(element.parentElement as Element).display !== 'none';
};

beforeEach(() => {
  systemBack.listeners.length = 0;
});

describe('listPaneWidth', () => {
  it.each([
    [1280, 400, 400],
    [900, 400, 340],
    [1280, 440, 409.6],
    [1600, 430, 430],
  ])('window %i with listWidth %i gives %s', (windowWidth, listWidth, expected) => {
    expect(listPaneWidth(windowWidth, listWidth)).toBeCloseTo(expected, 6);
  });
});

describe('TwoPane', () => {
  it('shows both panes side by side from 840 units on', () => {
    setWindowSize(1280, 800);
    render(<Households />);
    expect(screen.getByTestId('two-pane-list').style.width).toBe('400px');
    expect(isShown('Danh sách hộ')).toBe(true);
    expect(isShown('Hộ H-01')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Quay lại danh sách' })).toBeNull();
    expect(systemBack.press()).toBe(false);
  });

  it('shows the empty detail beside the list without a selection', () => {
    setWindowSize(1280, 800);
    render(
      <TwoPane
        hasSelection={false}
        onBack={() => undefined}
        list={<Text>Danh sách</Text>}
        detail={<Text>Chi tiết</Text>}
        emptyDetail={<Text>Chọn một mục</Text>}
      />,
    );
    expect(screen.getByText('Chọn một mục')).toBeTruthy();
    expect(screen.queryByText('Chi tiết')).toBeNull();
  });

  it('below 840 shows the detail alone; back returns to the list, then leaves the screen', () => {
    setWindowSize(839, 1000);
    render(<Households />);
    expect(isShown('Danh sách hộ')).toBe(false);
    expect(isShown('Hộ H-01')).toBe(true);
    expect(screen.getByText('Chi tiết hộ')).toBeTruthy();

    let handled = false;
    act(() => {
      handled = systemBack.press();
    });
    expect(handled).toBe(true);
    expect(isShown('Danh sách hộ')).toBe(true);
    expect(screen.queryByText('Chi tiết hộ')).toBeNull();
    expect(systemBack.press()).toBe(false);
  });

  it('the back bar clears the selection', () => {
    setWindowSize(600, 900);
    render(<Households />);
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại danh sách' }));
    expect(isShown('Danh sách hộ')).toBe(true);
    expect(screen.queryByText('Hộ H-01')).toBeNull();
  });

  it('follows rotation without losing the selection', () => {
    setWindowSize(1280, 800);
    render(<Households />);
    setWindowSize(800, 1280);
    expect(isShown('Danh sách hộ')).toBe(false);
    expect(screen.getByRole('button', { name: 'Quay lại danh sách' })).toBeTruthy();
    setWindowSize(1280, 800);
    expect(isShown('Danh sách hộ')).toBe(true);
    expect(isShown('Hộ H-01')).toBe(true);
  });
});
