/** The dashboard's eight figure tiles, by label, in the order they are drawn. */
export const DASHBOARD_TILE_LABELS = [
  'Tổng diện tích',
  'Số hộ',
  'Số thửa',
  'Số bản',
  'Sản lượng dự kiến',
  'Sản lượng thực tế',
  'Tổng nợ đầu tư',
  'Doanh thu mía',
];
