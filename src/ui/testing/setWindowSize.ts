import { act } from '@testing-library/react';

/** Resizes the jsdom window the way react-native-web measures it, and tells its listeners. */
export function setWindowSize(width: number, height: number): void {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: height, configurable: true });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}
