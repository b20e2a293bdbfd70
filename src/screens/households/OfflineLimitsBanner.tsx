import { Banner } from '../../ui';

/** The banner both second cards show while offline. */
export function OfflineLimitsBanner() {
  return (
    <Banner
      tone="info"
      icon="wifi-off"
      message="Ngoại tuyến — vẫn lưu nháp và gửi được: đề xuất lưu trên máy, tự gửi khi có mạng. Hạn mức sẽ do máy chủ kiểm tra lúc gửi."
    />
  );
}
