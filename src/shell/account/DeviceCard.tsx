import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { getAppVersion, getBackendRootUrl, getDeviceId } from '../../server';
import { getEncryptionStatus, type EncryptionStatus } from '../../data';
import { useSync } from '../../sync';
import { AppText, Button, formatRelative, InfoRow, StorageStatus } from '../../ui';
import type { RegistrationResult } from '../push/registerDevice';
import { AccountSection } from './AccountSection';
import { encryptionText } from './encryptionText';
import { pushStatusText } from './pushStatusText';

export type DeviceCardProps = {
  pushResult: RegistrationResult | null;
  checkingPush: boolean;
  onCheckPush: () => void;
};

/** The facts a support person asks for. */
export function DeviceCard({ pushResult, checkingPush, onCheckPush }: DeviceCardProps) {
  const lastSyncAt = useSync((s) => s.lastSyncAt);
  const [deviceId, setDeviceId] = useState<string | null>(null);
  const [encryption, setEncryption] = useState<EncryptionStatus | null>(null);

  useEffect(() => {
    let active = true;
    void getDeviceId().then((id) => active && setDeviceId(id), () => undefined);
    void getEncryptionStatus().then((status) => active && setEncryption(status), () => undefined);
    return () => {
      active = false;
    };
  }, []);

  const buildNumber = platform().device.facts().buildNumber;
  return (
    <AccountSection title="Máy tính bảng">
      <InfoRow label="Mã thiết bị" value={deviceId} />
      <InfoRow label="Phiên bản ứng dụng" value={`${getAppVersion()} (${buildNumber || 'dev'})`} />
      <InfoRow label="Máy chủ" value={getBackendRootUrl()} />
      <InfoRow label="Mã hóa dữ liệu trên máy" value={encryptionText(encryption)} />
      <InfoRow label="Đồng bộ gần nhất" value={lastSyncAt === null ? 'chưa' : formatRelative(lastSyncAt)} />
      <InfoRow label="Thông báo đẩy" value={pushStatusText(pushResult)} />
      <Button
        title="Kiểm tra thông báo"
        icon="bell-check-outline"
        variant="secondary"
        loading={checkingPush}
        onPress={onCheckPush}
      />
      <StorageStatus />
      <AppText variant="small">
        Nếu máy bị mất, quản trị viên thu hồi máy ở Officer › Hệ thống › Người dùng: khi máy có mạng, toàn bộ dữ liệu
        trên máy (kể cả dữ liệu chưa gửi) bị xóa.
      </AppText>
    </AccountSection>
  );
}
