import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { expect, it } from 'vitest';
import { setWindowSize } from './testing/setWindowSize';
import { useLayout } from './useLayout';

function LayoutProbe() {
  const { layoutClass, width, height } = useLayout();
  return <Text>{`${layoutClass} ${width}×${height}`}</Text>;
}

it('follows window changes', () => {
  setWindowSize(390, 844);
  render(<LayoutProbe />);
  expect(screen.getByText('compact 390×844')).toBeTruthy();
  setWindowSize(800, 1280);
  expect(screen.getByText('medium 800×1280')).toBeTruthy();
  setWindowSize(1280, 800);
  expect(screen.getByText('expanded 1280×800')).toBeTruthy();
});
