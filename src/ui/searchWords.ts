import { searchText } from '../store';

// Every search of the app matches as the household search does: each word typed, folded, occurs somewhere in
// the folded text (in any order, also inside longer words), so case, accents and tone marks never matter.

/** Values folded into the one text a search looks in. */
export const searchableText = (...values: unknown[]): string => searchText(...values);

/** The folded words of what was typed; none for a blank text. */
export const searchWords = (query: string): string[] => searchText(query).split(' ').filter(Boolean);

/** Whether the folded text holds every word (no words: always). */
export const holdsWords = (folded: string, words: readonly string[]): boolean => words.every((word) => folded.includes(word));
