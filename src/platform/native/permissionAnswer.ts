import type { PermissionStatus } from '../location';
import type { PermissionAnswer } from '../notifications';

/** The shape every Expo permission call answers with. */
export interface ExpoPermissionResponse {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

export function toPermissionAnswer({ status, granted, canAskAgain }: ExpoPermissionResponse): PermissionAnswer {
  if (granted) return { status: 'granted', canAskAgain };
  // Only a permission never asked is still open; any other answer that is not a grant is a refusal.
  return { status: status === 'undetermined' ? 'undetermined' : 'denied', canAskAgain };
}

export function toPermissionStatus(response: ExpoPermissionResponse): PermissionStatus {
  return toPermissionAnswer(response).status;
}
