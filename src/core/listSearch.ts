// A search box's search of one list, keystroke after keystroke. A query that holds the last
// one can only match records the last one found, so only those are searched again.
import { filterByName, type MemberRecord } from './records';

/** What one search of a list found, kept for the next keystroke's search. */
export interface ListSearch {
  list: readonly MemberRecord[];
  lowerQuery: string;
  found: MemberRecord[];
}

/**
 * The records of `list` whose names hold the lower-cased query, as `filterByName` finds them,
 * with what the next search needs. The screens' lists are replaced, never changed in place, so
 * the same list still holds what the last search of it found.
 */
export function searchList(
  last: ListSearch | null,
  list: readonly MemberRecord[],
  lowerQuery: string,
): ListSearch {
  const narrowed = last !== null && last.list === list && lowerQuery.includes(last.lowerQuery);
  return { list, lowerQuery, found: filterByName(narrowed ? last.found : list, lowerQuery) };
}
