import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StoreProbeScreen } from './StoreProbeScreen';

describe('StoreProbeScreen', () => {
  it('is a missing page, exposing nothing, unless development routes are built in', () => {
    expect(process.env.EXPO_PUBLIC_DEV_ROUTES).not.toBe('1');
    render(<StoreProbeScreen />);
    expect(screen.getByText('Không tìm thấy trang.')).toBeTruthy();
    expect(window.__tavraStore).toBeUndefined();
  });
});
