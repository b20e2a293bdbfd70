import { requireService, type PermissionKind, type PermissionStatus } from '../../platform';
import { SECURE_KEYS, secureGet, secureSet } from '../../server';
import type { IconName } from '../../ui';

export interface AppPermission {
  key: PermissionKind;
  label: string;
  reason: string;
  icon: IconName;
}

export const APP_PERMISSIONS: readonly AppPermission[] = [
  { key: 'location', label: 'Vị trí (GPS)', reason: 'Gắn tọa độ cho nhật ký và ảnh thực địa.', icon: 'map-marker-outline' },
  { key: 'camera', label: 'Máy ảnh', reason: 'Chụp ảnh, quay video ruộng mía và chứng từ.', icon: 'camera-outline' },
  { key: 'microphone', label: 'Micro', reason: 'Ghi âm khi quay video thực địa.', icon: 'microphone-outline' },
  {
    key: 'media',
    label: 'Ảnh và video trên máy',
    reason: 'Chọn ảnh/video có sẵn để gửi kèm nhật ký, tin nhắn.',
    icon: 'image-multiple-outline',
  },
  {
    key: 'notifications',
    label: 'Thông báo',
    reason: 'Báo ngay khi có yêu cầu mới, tin nhắn văn phòng, nhắc đồng bộ.',
    icon: 'bell-outline',
  },
];

export type PermissionStates = Record<PermissionKind, PermissionStatus>;

async function stateOf(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    return (await requireService('notifications').permissionStatus(kind)).status;
  } catch {
    return 'undetermined';
  }
}

/** Every permission's state, all asked at once; a check that fails counts as not yet asked. */
export async function getPermissionStates(): Promise<PermissionStates> {
  const states = await Promise.all(APP_PERMISSIONS.map(({ key }) => stateOf(key)));
  return Object.fromEntries(APP_PERMISSIONS.map(({ key }, index) => [key, states[index]])) as PermissionStates;
}

/** Asks, one after the other, for every permission not granted; the prompt is then answered for good. */
export async function requestAllPermissions(): Promise<PermissionStates> {
  const states = await getPermissionStates();
  for (const { key } of APP_PERMISSIONS) {
    if (states[key] === 'granted') continue;
    try {
      states[key] = (await requireService('notifications').requestPermission(key)).status;
    } catch {
      // The state stays as it was.
    }
  }
  await markPermissionsPrompted();
  return states;
}

export async function markPermissionsPrompted(): Promise<void> {
  await secureSet(SECURE_KEYS.permissionsPrompted, '1');
}

export async function shouldPromptPermissions(): Promise<boolean> {
  if ((await secureGet(SECURE_KEYS.permissionsPrompted)) === '1') return false;
  const states = await getPermissionStates();
  return APP_PERMISSIONS.some(({ key }) => states[key] !== 'granted');
}

/** Opens the system's settings of the app; false where the platform cannot (a browser's site settings). */
export async function openAppSettings(): Promise<boolean> {
  try {
    return await requireService('notifications').openAppSettings();
  } catch {
    return false;
  }
}
