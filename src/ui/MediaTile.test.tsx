import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MediaRecord, MediaStatus } from '../data';
import { MediaTile } from './MediaTile';

function media(status: MediaStatus, overrides: Partial<MediaRecord> = {}): MediaRecord {
  return {
    localId: 'm1',
    owner: 'binh',
    entryClientId: 'e1',
    fileUri: '/media/m1.mp4',
    fileName: 'bo-ruong.mp4',
    contentType: 'video/mp4',
    sizeBytes: 4194304,
    kind: 'video',
    durationSeconds: 61.5,
    width: null,
    height: null,
    thumbDataUrl: null,
    mediaId: 7,
    chunkSize: 1048576,
    totalParts: 4,
    uploadedParts: [1],
    status,
    error: 'Mất kết nối.',
    attempts: 1,
    nextAttemptAt: 0,
    createdAt: 1,
    updatedAt: 1,
    ...overrides,
  };
}

describe('MediaTile', () => {
  it.each<[MediaStatus, string, boolean, boolean]>([
    ['queued', 'Chờ tải lên', true, true],
    ['uploading', 'Đang tải lên 25%', true, true],
    ['waiting', 'Chờ mạng 25%', true, true],
    ['ready', 'Đã lưu máy chủ', false, false],
    ['failed', 'Lỗi', true, true],
    ['inline', 'Đã gửi kèm nhật ký', false, true],
  ])('%s shows "%s", a bar %s, the error %s', (status, label, bar, error) => {
    render(<MediaTile media={media(status)} onRetry={() => undefined} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryAllByRole('progressbar').length > 0).toBe(bar);
    expect(Boolean(screen.queryByText('Mất kết nối.'))).toBe(error);
    expect(screen.getByText('4.0 MB')).toBeTruthy();
    expect(screen.getByText('62s')).toBeTruthy();
  });

  it.each<[MediaStatus, boolean, string[]]>([
    ['failed', true, ['Thử lại', 'Xóa tệp']],
    ['failed', false, ['Thử lại']],
    ['queued', true, ['Xóa tệp']],
    ['ready', false, []],
  ])('%s, removable %s, offers %j, each acting on its own file', (status, removable, actions) => {
    const pressed: string[] = [];
    const handler = (label: string) => (localId: string) => void pressed.push(`${label} ${localId}`);
    render(<MediaTile media={media(status)} onRetry={handler('Thử lại')} onRemove={removable ? handler('Xóa tệp') : undefined} />);
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(actions);
    for (const button of buttons) fireEvent.click(button);
    expect(pressed).toEqual(actions.map((action) => `${action} m1`));
  });
});
