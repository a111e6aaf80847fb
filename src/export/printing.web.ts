// Browsers have no print-to-file service, and expo-print there prints the app's own page and
// ignores the HTML. So the table is printed from a hidden frame of its own, and the browser's
// print dialog is where the user saves it as PDF or prints it. There is no file to share.
import { log } from '../core/log';
import { failureMessage } from './failureMessage';
import type { PrintOutcome } from './printing';

export type { PrintOutcome };

/** What a browser print gives in place of a file address. */
const PRINTED_IN_BROWSER = 'browser-print-dialog';

/** Marks the frames; browser tests find them, or their print calls, by it. */
const PRINT_FRAME_TEST_ID = 'print-frame';

// Some browsers show the dialog without blocking `print()` and fire no `afterprint`: the
// frame is kept this long so the dialog still has its document.
const REMOVE_AFTER_MS = 60_000;

function printInFrame(html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('data-testid', PRINT_FRAME_TEST_ID);
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    // Not display:none, which keeps some browsers from laying the frame out for printing.
    frame.setAttribute(
      'style',
      'position: fixed; right: 0; bottom: 0; width: 0; height: 0; border: 0; visibility: hidden;',
    );
    frame.addEventListener(
      'load',
      () => {
        const view = frame.contentWindow;
        try {
          if (!view) throw new Error('The print frame has no window.');
          let removal: ReturnType<typeof setTimeout> | undefined;
          const remove = () => {
            clearTimeout(removal);
            frame.remove();
          };
          view.addEventListener('afterprint', () => setTimeout(remove, 0), { once: true });
          removal = setTimeout(remove, REMOVE_AFTER_MS);
          view.focus();
          view.print();
          resolve();
        } catch (error) {
          frame.remove();
          reject(error);
        }
      },
      { once: true },
    );
    // Set before the frame is attached, so its first and only load is the table.
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

/** Hands the HTML to the browser's print dialog. Never raises. */
export async function exportDataToPDF(html: string): Promise<PrintOutcome> {
  try {
    await printInFrame(html);
    return { result: PRINTED_IN_BROWSER };
  } catch (error) {
    log.info('file', error);
    return { error: failureMessage(error) };
  }
}

/** The print dialog already saves or prints the table; browsers get no share sheet. */
export async function sharePDFFile(_uri: string): Promise<void> {}
