import { holdsWords, searchableText, searchWords } from './searchWords';

/** One choice of a select field; `value` is compared by equality with the field's value. */
export interface SelectOption<V> {
  value: V;
  label: string;
  description?: string | null;
}

/** A list longer than this is cut until the search narrows it, so opening stays quick. */
export const SELECT_SHOWN_LIMIT = 300;

/** Options whose folded label and description hold every folded word of the query. */
export function filterOptions<V>(options: readonly SelectOption<V>[], query: string): SelectOption<V>[] {
  const words = searchWords(query);
  if (words.length === 0) return [...options];
  return options.filter((option) => holdsWords(searchableText(option.label, option.description), words));
}
