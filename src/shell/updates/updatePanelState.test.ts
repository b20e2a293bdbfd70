import { describe, expect, it } from 'vitest';
import type { ReleaseRecord } from './parseReleaseListing';
import { updatePanelReducer, type UpdatePanelEvent, type UpdatePanelState } from './updatePanelState';

const RELEASE: ReleaseRecord = { fileName: 'fm-1.3.0.apk', version: '1.3.0', url: 'https://x/fm-1.3.0.apk', sizeBytes: 10 };
const downloading: UpdatePanelState = { step: 'downloading', release: RELEASE, progress: 0.4 };
const ready: UpdatePanelState = { step: 'ready', release: RELEASE, path: '/cache/updates/fm-1.3.0.apk' };

describe('update panel', () => {
  it.each<[string, UpdatePanelState, UpdatePanelEvent, UpdatePanelState]>([
    ['check from idle', { step: 'idle' }, { type: 'check' }, { step: 'checking' }],
    ['check again from ready', ready, { type: 'check' }, { step: 'checking' }],
    ['no check while downloading', downloading, { type: 'check' }, downloading],
    ['a newer release', { step: 'checking' }, { type: 'checked', release: RELEASE }, { step: 'available', release: RELEASE }],
    ['none', { step: 'checking' }, { type: 'checked', release: null }, { step: 'current' }],
    ['a failed check knows no release', { step: 'checking' }, { type: 'failed', message: 'x' }, { step: 'error', message: 'x', release: null }],
    ['download starts at 0', { step: 'available', release: RELEASE }, { type: 'download', release: RELEASE }, { ...downloading, progress: 0 }],
    ['retry from an error', { step: 'error', message: 'x', release: RELEASE }, { type: 'download', release: RELEASE }, { ...downloading, progress: 0 }],
    ['progress', downloading, { type: 'progress', progress: 0.9 }, { ...downloading, progress: 0.9 }],
    ['complete', downloading, { type: 'downloaded', path: ready.path }, ready],
    ['a failed download keeps the release', downloading, { type: 'failed', message: 'y' }, { step: 'error', message: 'y', release: RELEASE }],
    ['a failed install keeps the release', ready, { type: 'failed', message: 'z' }, { step: 'error', message: 'z', release: RELEASE }],
  ])('%s', (_name, state, event, expected) => {
    expect(updatePanelReducer(state, event)).toEqual(expected);
  });
});
