// The browser's print path, in real Chromium: jsdom neither loads `srcdoc` nor prints.
import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../../scripts/chromium';

const chromiumPath = findChromium();
const run = chromiumPath ? describe : describe.skip;
if (!chromiumPath) {
  console.warn(
    'SKIPPED: browser print tests (Chromium not found; install chromium or set CHROMIUM_PATH)',
  );
}

type Mode = 'record' | 'fail' | 'close-dialog';

// Runs in every frame before its own scripts: the frames' print() records what it was handed
// (the frame's document source) instead of opening a dialog; the app page's print() counts.
function replacePrint() {
  const w = window as unknown as Record<string, any>;
  const top = w.top as Record<string, any>;
  top.__printed ??= [];
  if (w === top) {
    w.print = () => top.__printed.push('the app page');
    return;
  }
  w.print = () => {
    if (top.__mode === 'fail') throw new Error('printing is disabled');
    top.__printed.push(w.frameElement.getAttribute('srcdoc'));
    if (top.__mode === 'close-dialog') w.dispatchEvent(new Event('afterprint'));
  };
}

run('printing in the browser', () => {
  let browser: Browser;
  let seam: string;
  let page: Page;
  let logged: string[];

  beforeAll(async () => {
    const bundle = await build({
      entryPoints: [join(__dirname, 'printing.web.ts')],
      bundle: true,
      format: 'iife',
      globalName: 'printing',
      platform: 'browser',
      write: false,
    });
    seam = bundle.outputFiles[0].text;
    browser = await launchChromium(chromiumPath!);
  }, 30_000);

  afterAll(async () => {
    await browser?.close();
  });

  async function openApp(mode: Mode) {
    page = await browser.newPage();
    logged = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.addInitScript(replacePrint);
    await page.setContent('<html><body><p>the app</p></body></html>');
    await page.evaluate((m) => ((window as any).__mode = m), mode);
    await page.addScriptTag({ content: seam });
  }

  const exportHtml = (...htmls: string[]) =>
    page.evaluate(
      (list) => Promise.all(list.map((html) => (window as any).printing.exportDataToPDF(html))),
      htmls,
    );
  const printed = () => page.evaluate(() => (window as any).__printed as string[]);
  const frameCount = () => page.locator('[data-testid="print-frame"]').count();
  const framesGone = () =>
    page.waitForFunction(() => !document.querySelector('[data-testid="print-frame"]'), null, {
      timeout: 2000,
    });

  afterEach(async () => {
    await page?.close();
  });

  test('hands the exact HTML to the print dialog of a hidden frame, not the app page', async () => {
    await openApp('record');
    const html =
      '<html><body><table><tr><td>O&#39;Brien &amp; Sons &lt;Legal&gt;</td></tr></table></body></html>';
    await expect(exportHtml(html)).resolves.toEqual([{ result: 'browser-print-dialog' }]);
    expect(await printed()).toEqual([html]);

    expect(await frameCount()).toBe(1);
    const frame = page.frameLocator('[data-testid="print-frame"]');
    expect(await frame.locator('td').textContent()).toBe("O'Brien & Sons <Legal>");
    const shown = await page.locator('[data-testid="print-frame"]').evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { area: box.width * box.height, visibility: getComputedStyle(element).visibility };
    });
    expect(shown).toEqual({ area: 0, visibility: 'hidden' });
    expect(logged).toEqual([]);
  }, 30_000);

  test('two exports at once print each its own table', async () => {
    await openApp('record');
    const first = '<html><body>first</body></html>';
    const second = '<html><body>second</body></html>';
    await exportHtml(first, second);
    expect((await printed()).sort()).toEqual([first, second]);
  }, 30_000);

  test('the frame goes once the dialog is closed', async () => {
    await openApp('close-dialog');
    await exportHtml('<html><body>x</body></html>');
    await framesGone();
    expect(await printed()).toEqual(['<html><body>x</body></html>']);
  }, 30_000);

  test('a print that fails comes back as its message, with the "file" log line', async () => {
    await openApp('fail');
    await expect(exportHtml('<html><body>x</body></html>')).resolves.toEqual([
      { error: 'printing is disabled' },
    ]);
    await framesGone();
    expect(logged).toEqual([expect.stringMatching(/^file Error: printing is disabled/)]);
  }, 30_000);
});
