import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StorageFacts } from '../platform';
import { createTempPlatform } from '../test/nodePlatform';
import { STORAGE_KEPT, STORAGE_NOT_KEPT, StorageStatus } from './StorageStatus';

let env: ReturnType<typeof createTempPlatform> | null = null;
afterEach(() => env?.dispose());

const MIB = 1048576;

describe('StorageStatus', () => {
  it.each<[string, StorageFacts, string, string | null]>([
    ['kept', { persisted: true, usageBytes: 12.5 * MIB, quotaBytes: 2048 * MIB }, STORAGE_KEPT, '12,5 MB / 2 GB'],
    ['not kept', { persisted: false, usageBytes: 3 * MIB, quotaBytes: 100 * MIB }, STORAGE_NOT_KEPT, '3 MB / 100 MB'],
    ['of unknown keeping, without figures', { persisted: null, usageBytes: null, quotaBytes: null }, STORAGE_NOT_KEPT, null],
  ])('storage %s', async (_case, storage, message, usage) => {
    env = createTempPlatform();
    env.platform.controls.setDeviceFacts({ storage });
    render(<StorageStatus />);
    expect(await screen.findByText(message)).toBeTruthy();
    if (usage) expect(screen.getByText(usage)).toBeTruthy();
    else expect(screen.queryByText('Dung lượng đã dùng')).toBeNull();
  });

  it('shows nothing where the system says nothing about its storage', () => {
    env = createTempPlatform();
    env.platform.controls.setDeviceFacts({ storage: null });
    render(<StorageStatus />);
    expect(screen.queryByTestId('storage-status')).toBeNull();
  });
});
