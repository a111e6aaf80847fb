// The directory worker orders names only where it would order them as the page does. The same
// engine resolves the same default collation on both sides, but nothing binds a worker's default
// locale to its page's: in some browsers a language set for the page alone does not reach it.

/** The default collator's resolved options, as text; undefined where there is no collator. */
export function defaultCollation(): string | undefined {
  try {
    return JSON.stringify(new Intl.Collator().resolvedOptions());
  } catch {
    return undefined;
  }
}
