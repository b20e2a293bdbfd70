import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { joinPath } from '../../platform';
import { setUpStoreTestbed } from '../../test/storeTestbed';
import { DEFAULT_MEDIA_CONFIG } from '../../sync';
import { MediaStrip } from './MediaStrip';

const store = setUpStoreTestbed();
const WITH_STORAGE = { ...DEFAULT_MEDIA_CONFIG, enabled: true };

async function photoAsset(name: string) {
  const uri = joinPath(store.env.dir, name);
  await sharp({ create: { width: 40, height: 30, channels: 3, background: '#6b8e23' } }).jpeg().toFile(uri);
  return { uri, fileName: name, mimeType: 'image/jpeg', type: 'image' as const, sizeBytes: null, width: null, height: null, durationMs: null };
}

describe('the media strip', () => {
  it('says so when the camera is refused, and opens nothing', async () => {
    const { controls } = store.env.platform;
    controls.pickers.setCameraPermission('denied');
    render(<MediaStrip owner="binh" clientId="e1" config={WITH_STORAGE} editable />);
    fireEvent.click(screen.getByRole('button', { name: 'Chụp ảnh' }));
    expect(await screen.findByText('Chưa cho phép dùng camera. Bật quyền Camera cho ứng dụng trong Cài đặt.')).toBeTruthy();
    expect(controls.pickers.pickerCalls()).toEqual([]);
  });

  it('without media storage takes one photo from the gallery, offers no video, then is full', async () => {
    const { controls } = store.env.platform;
    controls.pickers.answerNextPick({ cancelled: false, assets: [await photoAsset('mot.jpg'), await photoAsset('hai.jpg')] });
    render(<MediaStrip owner="binh" clientId="e1" config={DEFAULT_MEDIA_CONFIG} editable />);
    expect(screen.queryByRole('button', { name: 'Quay video' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Thư viện' }));
    expect(await screen.findByText('Ảnh / video (1/1)')).toBeTruthy();
    expect(controls.pickers.pickerCalls()).toEqual([
      { picker: 'gallery', options: { allowVideo: false, multiple: true, selectionLimit: 1, quality: 1 } },
    ]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Chụp ảnh' }).getAttribute('aria-disabled')).toBe('true'));
    expect(screen.getByRole('button', { name: 'Thư viện' }).getAttribute('aria-disabled')).toBe('true');
  });
});
