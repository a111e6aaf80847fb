// The directory worker orders names only where it would order them as the page does: with the
// same default locale. Chromium's page and workers share one; nothing binds other browsers to
// that (in some, a language set for the page alone does not reach its workers).

/**
 * The default locale as the engine resolves it, and the browser's language, as text; undefined
 * where neither can be read. Plural rules are asked, not a collator: they resolve the same
 * default locale for a fraction of the time (0.5 ms, where a page's first collator takes 13 ms
 * at full speed), but drop its -u- extensions (a collation's among them): the browser's
 * language is compared too, as it carries them where they are set.
 */
export function defaultLocale(): string | undefined {
  try {
    return JSON.stringify([new Intl.PluralRules().resolvedOptions().locale, navigator.language]);
  } catch {
    return undefined;
  }
}
