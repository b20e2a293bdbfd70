/** What the officer reads when a position cannot be had; platforms map their own failures onto these. */
export const locationMessages = {
  permissionDenied: 'Chưa cho phép truy cập vị trí. Bật quyền Vị trí cho ứng dụng trong Cài đặt.',
  servicesOff: 'GPS đang tắt. Bật Vị trí trên máy tính bảng rồi thử lại.',
  timedOut: 'Không lấy được vị trí sau 30 giây. Ra chỗ thoáng và thử lại.',
} as const;
