import type { EncryptionStatus } from '../../store';

/** The encryption row: "…" until known. */
export function encryptionText(status: EncryptionStatus | null): string {
  if (!status) return '…';
  if (!status.encrypted) return 'Không (bản xem thử web)';
  return `Bật (SQLCipher ${status.cipher ?? ''}`.trimEnd() + ')';
}
