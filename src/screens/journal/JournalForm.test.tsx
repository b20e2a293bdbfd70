import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_MEDIA_CONFIG } from '../../sync';
import { JournalForm } from './JournalForm';
import { newJournalDraft, type JournalDraft } from '../../data';
import { saveJournalDraft } from '../../data';

// Only the stores are counted; every other read of the form finds no device and shows nothing.
vi.mock('../../data/journal/journalDrafts', () => ({ saveJournalDraft: vi.fn(async () => undefined), removeJournalDraft: vi.fn(async () => undefined) }));

const stored = vi.mocked(saveJournalDraft);

const DRAFT = newJournalDraft({ clientId: 'draft-1', updatedAt: 1 });

function form(draft: JournalDraft = DRAFT) {
  return <JournalForm owner="binh" seasonId={null} draft={draft} mediaConfig={DEFAULT_MEDIA_CONFIG} onDone={() => {}} />;
}

const notes = () => screen.getByLabelText('Ghi chú', { exact: true }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(notes(), { target: { value: text } });
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  stored.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the journal form stores its draft', () => {
  it('once, 600 ms after the last of five quick changes', async () => {
    render(form());
    for (const text of ['M', 'Mí', 'Mía', 'Mía t', 'Mía tốt']) {
      type(text);
      await wait(200);
    }
    expect(stored).not.toHaveBeenCalled();
    await wait(400);
    expect(stored).toHaveBeenCalledTimes(1);
    expect(stored).toHaveBeenCalledWith('binh', expect.objectContaining({ clientId: 'draft-1', notes: 'Mía tốt' }));
  });

  it('at once on "Lưu cục bộ", with no delayed store after it', async () => {
    render(form());
    type('Sâu đục thân');
    fireEvent.click(screen.getByRole('button', { name: 'Lưu cục bộ' }));
    expect(stored).toHaveBeenCalledTimes(1);
    await wait(2000);
    expect(stored).toHaveBeenCalledTimes(1);
  });

  it('and keeps its typing when handed a reloaded, older copy of the same draft', async () => {
    const { rerender } = render(form());
    type('Mía tốt, đất ẩm');
    rerender(form({ ...DRAFT, notes: 'Mía', updatedAt: 2 }));
    expect(notes().value).toBe('Mía tốt, đất ẩm');
    await wait(600);
    expect(stored).toHaveBeenLastCalledWith('binh', expect.objectContaining({ notes: 'Mía tốt, đất ẩm' }));
  });

  it('refuses a server-draft save without a work description and queues nothing', async () => {
    render(form());
    fireEvent.click(screen.getByRole('button', { name: 'Lưu bản nháp server' }));
    expect(screen.getByText('Chọn công việc trước khi lưu bản nháp lên máy chủ.')).toBeTruthy();
    expect(stored).not.toHaveBeenCalled();
  });
});
