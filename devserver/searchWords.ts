// The server's text search: every word typed, folded, occurs in the folded text; case, accents and tone
// marks are ignored, "đ" reads as "d".

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

/** The folded words of a search text; none for a blank or absent one. */
export function searchWords(query: string | undefined): string[] {
  return fold(query ?? '').split(/\s+/).filter(Boolean);
}

/** Whether every word occurs in the folded values (no words: always). */
export function holdsWords(words: readonly string[], ...values: (string | null | undefined)[]): boolean {
  const text = fold(values.filter((value) => value).join(' '));
  return words.every((word) => text.includes(word));
}
