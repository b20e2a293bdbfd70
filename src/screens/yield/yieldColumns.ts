/** The table's columns on a wide screen, with their relative widths; numbers stand right-aligned. */
export const YIELD_COLUMNS = [
  { label: 'Hộ / thửa', flex: 2.2, numeric: false },
  { label: 'Bản', flex: 1, numeric: false },
  { label: 'DT (ha)', flex: 0.7, numeric: true },
  { label: 'SLĐV', flex: 0.7, numeric: true },
  { label: 'SL1', flex: 0.7, numeric: true },
  { label: 'SL2', flex: 0.7, numeric: true },
  { label: 'SL3', flex: 0.7, numeric: true },
  { label: 'Hiện tại', flex: 0.9, numeric: true },
  { label: 'Nhập mới (tấn)', flex: 1.1, numeric: true },
] as const;

/** Pale amber behind a row whose estimate was changed. */
export const CHANGED_ROW_BACKGROUND = '#fffbeb';
