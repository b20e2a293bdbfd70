/** A material of the supply catalogue; `maxPerHa` is the server's own allowance, in `unit` per hectare. */
export interface MaterialRecord {
  id: number;
  code: string;
  name: string;
  unit: string;
  /** Đồng per unit; absent for materials priced at delivery. */
  unitPrice?: number;
  category: string;
  maxPerHa: number;
}

export const MATERIAL_CATALOG: readonly MaterialRecord[] = [
  { id: 301, code: 'PB-NPK16', name: 'Phân NPK 16-16-8', unit: 'bao 50 kg', unitPrice: 780_000, category: 'fertilizer', maxPerHa: 12 },
  { id: 302, code: 'PB-URE', name: 'Phân Urê Phú Mỹ', unit: 'bao 50 kg', unitPrice: 620_000, category: 'fertilizer', maxPerHa: 8 },
  { id: 303, code: 'PB-KALI', name: 'Phân Kali clorua', unit: 'bao 50 kg', unitPrice: 540_000, category: 'fertilizer', maxPerHa: 6 },
  { id: 304, code: 'PB-LAN', name: 'Phân lân nung chảy', unit: 'bao 50 kg', unitPrice: 265_000, category: 'fertilizer', maxPerHa: 10 },
  { id: 305, code: 'PB-HC', name: 'Phân hữu cơ vi sinh', unit: 'bao 25 kg', unitPrice: 145_000, category: 'fertilizer', maxPerHa: 40 },
  { id: 311, code: 'BV-REGENT', name: 'Thuốc trừ sâu Regent 800WG', unit: 'gói', unitPrice: 38_000, category: 'pesticide', maxPerHa: 20 },
  { id: 312, code: 'BV-BASUDIN', name: 'Thuốc trừ sâu Basudin 10GR', unit: 'kg', unitPrice: 52_000, category: 'pesticide', maxPerHa: 30 },
  { id: 313, code: 'BV-COMIA', name: 'Thuốc trừ cỏ mía Ametryn', unit: 'chai 1 l', unitPrice: 185_000, category: 'pesticide', maxPerHa: 4 },
  { id: 321, code: 'GI-KK3', name: 'Hom giống mía KK3', unit: 'tấn', unitPrice: 1_450_000, category: 'seed', maxPerHa: 10 },
  { id: 322, code: 'GI-LK92', name: 'Hom giống mía LK92-11', unit: 'tấn', unitPrice: 1_380_000, category: 'seed', maxPerHa: 10 },
  { id: 323, code: 'GI-CAYCON', name: 'Cây giống mía nuôi cấy mô', unit: 'nghìn cây', unitPrice: 900_000, category: 'seedling', maxPerHa: 15 },
  { id: 331, code: 'VT-BAT', name: 'Bạt phủ gốc', unit: 'cuộn', category: 'other', maxPerHa: 5 },
];
