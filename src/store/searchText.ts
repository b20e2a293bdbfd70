const COMBINING_MARKS = /[\u0300-\u036f]/g;

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

/**
 * Folds values into one lower-case text without accents or tone marks, so searches ignore both. The values
 * are joined before folding, which gives the same text as folding each (a space ends every mark sequence)
 * in one pass.
 */
export function searchText(...values: unknown[]): string {
  const present = values.filter((value) => value !== null && value !== undefined && value !== '');
  return fold(present.join(' ')).replace(/\s+/g, ' ').trim();
}
