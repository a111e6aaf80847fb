/**
 * A new list as long as `list`, for the caller to overwrite every element of (and cut to
 * length if it fills fewer): Hermes writes into the elements of a copy about twice as fast
 * as into the holes of `new Array(length)`, and appending is slower still.
 */
export function overwritable<T>(list: readonly unknown[]): T[] {
  return list.concat() as T[];
}
