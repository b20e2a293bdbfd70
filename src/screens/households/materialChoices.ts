import type { Material } from '../../server';
import { holdsWords, searchableText, searchWords } from '../../ui/searchWords';
import { materialCategoryLabel } from '../../ui/statusLabels';

/** The chip that shows every material. */
export const ALL_MATERIALS = 'Tất cả';

/**
 * One chip per category label, in order of first appearance: categories that share a label ("seed" and
 * "seedling" are both "Giống mía") share its chip, which then shows all of them.
 */
export function categoryChips(catalog: readonly Material[]): string[] {
  return [ALL_MATERIALS, ...new Set(catalog.map((material) => materialCategoryLabel(material.category)))];
}

/** The materials of the chosen chip whose code and name hold every word searched, case and accents ignored. */
export function shownMaterials(catalog: readonly Material[], chip: string, search: string): Material[] {
  const words = searchWords(search);
  return catalog.filter(
    (material) =>
      (chip === ALL_MATERIALS || materialCategoryLabel(material.category) === chip) &&
      holdsWords(searchableText(material.code, material.name), words),
  );
}

/** What a line's picker button shows, or null when no material of the catalogue is chosen. */
export function materialTitle(catalog: readonly Material[], materialId: number | null): string | null {
  const material = materialId === null ? undefined : catalog.find((candidate) => candidate.id === materialId);
  return material ? `${material.name} (${material.unit})` : null;
}
