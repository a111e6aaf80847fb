// A block of tests that needs something this machine may lack (Chromium, pdftotext, the
// Firestore emulator). Without it the block is skipped, and its title carries the reason, so
// jest's report (and the closing lines of npm test) say why.

/** The mark a skipped block's title ends with, before its reason. */
export const SKIP_MARK = ' (skipped: ';

/** `describe` when `missing` is undefined; else the block skipped, with the reason in its title. */
export function describeUnless(missing: string | undefined, name: string, fn: () => void): void {
  if (missing === undefined) {
    describe(name, fn);
    return;
  }
  console.warn(`SKIPPED: ${name} (${missing})`);
  describe.skip(`${name}${SKIP_MARK}${missing})`, fn);
}
