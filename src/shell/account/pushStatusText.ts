import type { RegistrationResult } from '../push/registerDevice';

/** The push row: what the last check on this screen found. */
export function pushStatusText(result: RegistrationResult | null): string {
  if (!result) return 'Chưa kiểm tra';
  if (result.pushToken) return 'Đã bật';
  return result.reason ?? 'Chưa bật';
}
