import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { testWebDist } from '../scripts/webBuild';
import { administrator, describeE2E } from './harness';

/** Every script of the served web build, as text. */
function bundleText(): string {
  const scripts = join(testWebDist, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

describeE2E('what the web build ships', () => {
  test('no password, admin credential or server-side secret is in the bundle', () => {
    const bundle = bundleText();
    expect(bundle.length).toBeGreaterThan(100_000);
    const forbidden = [
      administrator().password,
      'Bearer owner',
      'private_key',
      'GOOGLE_APPLICATION_CREDENTIALS',
      'firebase-admin',
    ];
    for (const text of forbidden) expect(bundle.includes(text)).toBe(false);
  });

  test('the phone-only modules stay out of the browser build', () => {
    // Browsers get their own alert, contacts and print paths; the phone ones would do nothing.
    expect(bundleText()).not.toMatch(/ExpoContacts|ExpoPrint\b/);
  });
});
