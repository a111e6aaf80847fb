// Stored records may hold anything where text is expected: numbers, nothing at all, maps and
// lists. Every reader of a field as text goes through here, by the rule its use needs.

/**
 * - `shown`: what the screens and the editor show. Text as it is, numbers and true/false as
 *   written; anything else (missing, null, maps, lists) is empty, so nobody reads
 *   "undefined" or "[object Object]" on a card or in a field.
 * - `written`: what goes into a new key and into the flows' messages: everything but a
 *   missing value or null by the language's own conversion (a list "a,b", a map
 *   "[object Object]"), as those always have.
 * - `printed`: a cell of the exported table: empty for every false-like value (missing,
 *   null, "", 0, NaN, false); maps and lists as JSON, so the table shows what they hold.
 */
export type TextRule = 'shown' | 'written' | 'printed';

/** A stored value as text, by the rule of its use. */
export function storedText(value: unknown, rule: TextRule = 'shown'): string {
  if (typeof value === 'string') return value;
  switch (rule) {
    case 'shown':
      return typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean'
        ? String(value)
        : '';
    case 'written':
      return value === undefined || value === null ? '' : String(value);
    case 'printed':
      return printedText(value);
  }
}

function printedText(value: unknown): string {
  if (!value) return '';
  if (typeof value !== 'object') return String(value); // numbers in their shortest form
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value); // a map that holds itself
  }
}

/** The address of a stored portrait, or null when the record has none usable. */
export function portraitAddress(image: unknown): string | null {
  return typeof image === 'string' && image !== '' ? image : null;
}
