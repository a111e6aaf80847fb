import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { testWebDist } from '../scripts/webBuild';
import { administrator, describeE2E } from './harness';

const scriptFolder = join(testWebDist, '_expo', 'static', 'js', 'web');
const scriptNames = () => readdirSync(scriptFolder).filter((name) => name.endsWith('.js'));
const scriptText = (names: string[]) =>
  names.map((name) => readFileSync(join(scriptFolder, name), 'utf8')).join('\n');

/** Every script of the served web build, as text. */
function bundleText(): string {
  return scriptText(scriptNames());
}

/**
 * The scripts of the first screen: those the page names, and the app's own, which its first
 * script loads at once (startApp.web).
 */
function firstScreenScripts(): string[] {
  const page = readFileSync(join(testWebDist, 'index.html'), 'utf8');
  return scriptNames().filter((name) => page.includes(name) || name.startsWith('registerApp-'));
}

// What the first row needs none of, each known by text only it holds.
const LOADED_LATER: [string, string][] = [
  ['sign-in and the admin panel', 'Add Emergency No.'],
  ['the portrait editor', 'Choose portrait'],
  ['Auth', 'identitytoolkit.googleapis.com'],
  ['Storage', 'firebasestorage.googleapis.com'],
  ['the member card', 'Invalid phone number detected in '],
  ["the card's contact file", 'BEGIN:VCARD'],
  ['the PDF export', 'border-collapse: collapse'],
  ['the side navigation', 'Dismiss menu'],
];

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

  test.each(LOADED_LATER)('%s is in a script loaded after the first screen', (_, marker) => {
    const first = firstScreenScripts();
    expect(first.some((name) => name.startsWith('registerApp-'))).toBe(true);
    const later = scriptNames().filter((name) => !first.includes(name));
    expect(scriptText(later)).toContain(marker);
    expect(scriptText(first)).not.toContain(marker);
  });

  test("the browser's stack brings none of React Navigation's header parts", () => {
    // Their back button's label: the browser's stack draws no header (stackNavigator.web).
    expect(bundleText()).not.toContain('Go back');
  });
});
