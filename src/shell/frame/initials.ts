/** The avatar's letters: first letter of the first word and, for two words or more, of the last. */
export function initials(fullName: string | null | undefined, userName: string | null | undefined): string {
  const words = (fullName || userName || '').trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return '';
  const first = firstCharacter(words[0]);
  const last = words.length > 1 ? firstCharacter(words[words.length - 1]) : '';
  return (first + last).toUpperCase();
}

// A whole code point, so that a letter outside the basic plane is not cut in half.
function firstCharacter(word: string): string {
  return String.fromCodePoint(word.codePointAt(0) ?? 0);
}
