// What the access rules accept as one stored record, as one table that the editor, the save
// flow and the rules' own tests share. firestore.rules spells the same limits out in its own
// language; a test runs both against every limit so the two cannot drift apart.

/** Fields every written record carries. */
export const requiredFields = ['image', 'name', 'chamber_number', 'phone_number', 'role'] as const;

/** Fields a written record may carry: the required ones, and order and position by role. */
export const allowedFields = [...requiredFields, 'order', 'position'] as const;

/**
 * Longest text of each text field, in UTF-16 units: the rules' size() counts them as
 * JavaScript's length and a text field's maxLength do, so an emoji counts two. Download
 * addresses carry a long token.
 */
export const textLimits = {
  image: 2048,
  name: 500,
  chamber_number: 500,
  phone_number: 500,
  role: 500,
  position: 500,
} as const;

export type LimitedField = keyof typeof textLimits;

/** Longest key of a new record (keys the app builds join a name and a phone number). */
export const keyLimit = 1024;

const allowed = new Set<string>(allowedFields);

/**
 * Why the access rules would refuse this record as a write, or undefined when they accept it.
 * `newKey` is the key of a record that is not stored yet; stored keys are never re-checked.
 */
export function recordProblem(
  record: Readonly<Record<string, unknown>>,
  newKey?: string,
): string | undefined {
  if (newKey !== undefined && newKey.length > keyLimit) {
    return `The key is longer than ${keyLimit} characters.`;
  }
  for (const field of Object.keys(record)) {
    if (!allowed.has(field)) return `The field "${field}" cannot be stored.`;
  }
  for (const field of requiredFields) {
    if (!(field in record)) return `The field "${field}" is missing.`;
  }
  for (const [field, limit] of Object.entries(textLimits)) {
    if (!(field in record)) continue;
    const value = record[field];
    if (typeof value !== 'string') return `The field "${field}" must be text.`;
    if (value.length > limit) return `The field "${field}" is longer than ${limit} characters.`;
  }
  if ('order' in record && typeof record.order !== 'number') {
    return 'The field "order" must be a number.';
  }
  return undefined;
}
