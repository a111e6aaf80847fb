/**
 * A stored field as the text shown for it. Stored records may hold numbers where text is
 * expected, or nothing at all; anything that is not plain text or a number shows as empty.
 */
export function fieldText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return '';
  }
}

/** The address of a stored portrait, or null when the record has none usable. */
export function portraitAddress(image: unknown): string | null {
  return typeof image === 'string' && image !== '' ? image : null;
}
