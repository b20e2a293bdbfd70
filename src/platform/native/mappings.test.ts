import { describe, expect, it } from 'vitest';
import type { DeviceFacts, StorageFacts } from '../device';
import { locationMessages } from '../locationMessages';
import type { NetworkState } from '../network';
import type { PermissionAnswer } from '../notifications';
import { toAppStateStatus } from './appStatus';
import { toDeviceFacts, toStorageFacts, type ReportedDevice } from './deviceFacts';
import { LOCATION_TIMED_OUT, locationFailureMessage } from './locationFailureMessage';
import { toNetworkState, type ReportedNetworkState } from './networkState';
import { toPermissionAnswer, type ExpoPermissionResponse } from './permissionAnswer';
import { toReceivedNotification } from './receivedNotification';
import { safeFileName } from './safeFileName';

describe('network state', () => {
  it.each<[string, ReportedNetworkState, NetworkState]>([
    [
      'Wi-Fi with internet',
      { type: 'WIFI', isConnected: true, isInternetReachable: true },
      { connected: true, internetReachable: true, type: 'wifi' },
    ],
    [
      'mobile data behind a captive portal',
      { type: 'CELLULAR', isConnected: true, isInternetReachable: false },
      { connected: true, internetReachable: false, type: 'cellular' },
    ],
    [
      'a connection not yet probed',
      { type: 'ETHERNET', isConnected: true },
      { connected: true, internetReachable: null, type: 'ethernet' },
    ],
    [
      'a VPN',
      { type: 'VPN', isConnected: true, isInternetReachable: true },
      { connected: true, internetReachable: true, type: 'unknown' },
    ],
    [
      'no network with a stale reachability',
      { type: 'NONE', isConnected: false, isInternetReachable: true },
      { connected: false, internetReachable: false, type: 'none' },
    ],
    [
      'type none although called connected',
      { type: 'NONE', isConnected: true },
      { connected: false, internetReachable: false, type: 'none' },
    ],
    ['an empty report at start-up', {}, { connected: false, internetReachable: false, type: 'unknown' }],
  ])('%s', (_case, reported, expected) => {
    expect(toNetworkState(reported)).toEqual(expected);
  });
});

describe('app state', () => {
  it.each([
    ['active', 'active'],
    ['inactive', 'background'],
    ['background', 'background'],
    ['unknown', 'background'],
  ])('%s is %s', (state, expected) => {
    expect(toAppStateStatus(state)).toBe(expected);
  });
});

describe('device facts', () => {
  const tablet: ReportedDevice = {
    deviceName: 'Tab của An',
    manufacturer: 'samsung',
    modelName: 'SM-X205',
    osVersion: '14',
    isDevice: true,
    nativeApplicationVersion: '1.2.0',
    nativeBuildVersion: '12',
  };

  it.each<[string, ReportedDevice, StorageFacts | null, Partial<DeviceFacts>]>([
    [
      'a tablet',
      tablet,
      null,
      {
        deviceName: 'Tab của An',
        modelName: 'SM-X205',
        appVersion: '1.2.0',
        buildNumber: '12',
        isEmulator: false,
        appOrigin: null,
        storage: null,
      },
    ],
    [
      'an emulator without a name',
      { ...tablet, deviceName: '  ', isDevice: false },
      null,
      { deviceName: null, isEmulator: true },
    ],
    [
      'a build without versions',
      { ...tablet, nativeApplicationVersion: null, nativeBuildVersion: '' },
      null,
      { appVersion: null, buildNumber: null },
    ],
  ])('%s', (_case, reported, storage, expected) => {
    expect(toDeviceFacts(reported, storage)).toMatchObject(expected);
  });

  it.each<[string, number | null, number | null, StorageFacts]>([
    ['usage and free space', 1_000, 9_000, { persisted: true, usageBytes: 1_000, quotaBytes: 10_000 }],
    ['an unreadable folder size', null, 9_000, { persisted: true, usageBytes: null, quotaBytes: null }],
    [
      'a free space the system would not tell',
      1_000,
      Number.NaN,
      { persisted: true, usageBytes: 1_000, quotaBytes: null },
    ],
  ])('storage from %s', (_case, usage, free, expected) => {
    expect(toStorageFacts(usage, free)).toEqual(expected);
  });
});

describe('permission answers', () => {
  it.each<[string, ExpoPermissionResponse, PermissionAnswer]>([
    ['granted', { status: 'granted', granted: true, canAskAgain: true }, { status: 'granted', canAskAgain: true }],
    [
      'never asked',
      { status: 'undetermined', granted: false, canAskAgain: true },
      { status: 'undetermined', canAskAgain: true },
    ],
    ['refused once', { status: 'denied', granted: false, canAskAgain: true }, { status: 'denied', canAskAgain: true }],
    [
      'refused for good',
      { status: 'denied', granted: false, canAskAgain: false },
      { status: 'denied', canAskAgain: false },
    ],
    [
      'granted only approximately',
      { status: 'granted', granted: true, canAskAgain: false },
      { status: 'granted', canAskAgain: false },
    ],
  ])('%s', (_case, response, expected) => {
    expect(toPermissionAnswer(response)).toEqual(expected);
  });
});

describe('notification payloads', () => {
  const received = (content: { title?: string | null; body?: string | null; data?: unknown }) =>
    toReceivedNotification({ request: { content } });

  it.each<[string, Parameters<typeof received>[0], ReturnType<typeof received>]>([
    [
      'a push with its data',
      { title: 'Yêu cầu mới', body: 'Hộ Nguyễn Văn Đức', data: { type: 'request', id: '42' } },
      { title: 'Yêu cầu mới', body: 'Hộ Nguyễn Văn Đức', data: { type: 'request', id: '42' } },
    ],
    [
      'a data-only push',
      { title: null, body: null, data: { type: 'sync' } },
      { title: null, body: null, data: { type: 'sync' } },
    ],
    ['empty texts', { title: '', body: '', data: {} }, { title: null, body: null, data: {} }],
    [
      'data that is no object',
      { title: 'Tin nhắn', data: '{"type":"message"}' },
      { title: 'Tin nhắn', body: null, data: {} },
    ],
    ['data that is a list', { title: 'Tin nhắn', data: ['x'] }, { title: 'Tin nhắn', body: null, data: {} }],
  ])('%s', (_case, content, expected) => {
    expect(received(content)).toEqual(expected);
  });
});

describe('location failures', () => {
  it.each<[string, unknown, string]>([
    ['the app’s time-out', { code: LOCATION_TIMED_OUT }, locationMessages.timedOut],
    ['a refused permission', { code: 'ERR_LOCATION_UNAUTHORIZED' }, locationMessages.permissionDenied],
    ['location switched off', { code: 'ERR_LOCATION_SETTINGS_UNSATISFIED' }, locationMessages.servicesOff],
    ['no provider', { code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE' }, locationMessages.servicesOff],
    ['anything else', new Error('Location request has been cancelled'), 'Không lấy được vị trí.'],
  ])('%s', (_case, error, message) => {
    expect(locationFailureMessage(error)).toBe(message);
  });
});

describe('names of shared files', () => {
  it.each<[string, string | null]>([
    ['Biên bản nghiệm thu.pdf', 'Biên bản nghiệm thu.pdf'],
    ['../../databases/field.db', 'field.db'],
    ['C:\\Users\\an\\ảnh 1.jpg', 'ảnh 1.jpg'],
    ['tệp\u0000\n.txt', 'tệp.txt'],
    ['..', null],
    ['folder/', null],
  ])('%s', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
