import type { FarmerRequestDetail } from '../../server';
import { Button, Card, formatMoney, formatNumber, formatTon, InfoRow, SectionTitle } from '../../ui';
import { openRequestMap } from './openRequestMap';

export function RequestInfoCard({ request }: { request: FarmerRequestDetail }) {
  const { requestedLatitude: latitude, requestedLongitude: longitude } = request;
  return (
    <Card>
      <SectionTitle title="Thông tin hồ sơ" />
      <InfoRow label="Người đề nghị" value={request.requesterName || request.contractName} />
      {request.amount !== null ? <InfoRow label="Số tiền" value={formatMoney(request.amount)} strong /> : null}
      {request.safeLimitAmount !== null ? <InfoRow label="Hạn mức an toàn" value={formatMoney(request.safeLimitAmount)} /> : null}
      {request.estimatedYieldTon !== null ? <InfoRow label="Sản lượng ước tính" value={formatTon(request.estimatedYieldTon)} /> : null}
      {request.annualInterestRate !== null ? (
        <InfoRow label="Lãi suất năm" value={`${formatNumber(request.annualInterestRate, 2)} %`} />
      ) : null}
      <InfoRow label="Bước tiếp theo" value={request.nextActionSummary} />
      {request.requestNote ? <InfoRow label="Ghi chú của hộ" value={request.requestNote} /> : null}
      {latitude !== null && longitude !== null ? (
        <Button
          title="Xem vị trí GPS trên bản đồ"
          icon="map-marker-outline"
          variant="secondary"
          onPress={() => openRequestMap(latitude, longitude)}
        />
      ) : null}
    </Card>
  );
}
