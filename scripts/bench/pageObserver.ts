// Runs in the benchmarked page before the app (bundled into an init script by browser.ts):
// notes when the first row of a screen enters the document and the next frame after it, a
// keystroke's way from the search's debounce to the painted rows, and the export's print
// call, all on the page's own clock (0 = start of navigation); and drives a fling of a list.

/** A screen press being timed: set by the benchmark before it presses. */
interface ArmedPress {
  title: string;
  screen: Element | null;
  pressed: number | null;
  row: number | null;
  rowFrame: number | null;
}

/** A keystroke being timed: set by the benchmark before it types. */
interface TimedKeystroke {
  profile: boolean;
  /** Marks the debounce's end, the frame and the check on the page's timeline, for a trace. */
  trace?: boolean;
  /** The screen whose list is searched. */
  screen: Element;
  /** The filtered list's first rows, by key: painted once the list's window shows these. */
  expected: string[];
  debounceEnd: number | null;
  changed: number | null;
  frame: number | null;
  painted: number | null;
}

/** What the page notes, read by the benchmark as `window.__bench`. */
interface BenchState {
  firstRow: number | null;
  firstRowFrame: number | null;
  armed: ArmedPress | null;
  printed: number | null;
  printedHtml: string | null;
  exportPressed?: number;
  keystroke: TimedKeystroke | null;
}

/** The page's window, with what the observer notes on it. */
type BenchWindow = Window & { __bench?: BenchState };

const ROW = '[data-testid^="row-"]';
/** The list's gap above each row but the first (its cell's padding). */
const GAP = 10;

// The browser's setTimeout (Node's types would give it another return type).
type SetTimer = (callback: TimerHandler, delay?: number, ...rest: unknown[]) => number;

/** Starts noting. `searchDelay` is the search's debounce in ms, whose timer's end is timed. */
export function installObserver(searchDelay: number): void {
  // The print frame runs this too: its print call is noted on the app page and opens nothing.
  const top = window.top as BenchWindow | null;
  if (top !== null && top !== window) {
    window.print = () => {
      const bench = top.__bench;
      if (bench && bench.printed === null) {
        bench.printed = top.performance.now();
        bench.printedHtml = document.documentElement.outerHTML;
      }
    };
    return;
  }
  const bench: BenchState = {
    firstRow: null,
    firstRowFrame: null,
    armed: null,
    printed: null,
    printedHtml: null,
    keystroke: null,
  };
  (window as BenchWindow).__bench = bench;

  // The end of the search's debounce: the start of its timer's callback.
  const setTimer = window.setTimeout.bind(window) as unknown as SetTimer;
  const timing: SetTimer = (callback, delay, ...rest) => {
    if (delay === searchDelay && typeof callback === 'function') {
      const timed = callback as (...args: unknown[]) => unknown;
      callback = (...args: unknown[]) => {
        const keystroke = bench.keystroke;
        if (keystroke && keystroke.debounceEnd === null) {
          if (keystroke.profile) console.profile('keystroke');
          keystroke.debounceEnd = performance.now();
          if (keystroke.trace) performance.mark('keystroke-debounce-end');
          watchKeystroke(keystroke);
        }
        return timed(...args);
      };
    }
    return setTimer(callback, delay, ...rest);
  };
  window.setTimeout = timing as unknown as typeof window.setTimeout;

  // Changed: the list's first change of any kind (a list that reuses its rows changes their
  // texts and attributes in place). Painted: the task after the first frame whose window
  // shows the filtered list's first rows, from the top and with no stretch left blank; what
  // is drawn later below the window is not part of it.
  const watchKeystroke = (keystroke: TimedKeystroke) => {
    const list = keystroke.screen.querySelector('[data-testid="directory-list"]');
    if (!list) throw new Error('No list to search in.');
    const changes = new MutationObserver(() => {
      keystroke.changed ??= performance.now();
      changes.disconnect();
    });
    changes.observe(list, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    // The rows are read in the task after the frame, not before it in the frame, so reading
    // them adds nothing to the frame timed (nor forces its layout early). What is read there is
    // what the frame painted as long as nothing that places a row or names it changed in
    // between: when something did, that frame is not counted and the next one is looked at.
    let frame = 0;
    let altered = false;
    const sinceFrame = new MutationObserver((records) => {
      altered ||= records.some(movesRows);
    });
    const onFrame = () => {
      frame = performance.now();
      altered = false;
      sinceFrame.observe(document.documentElement, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeOldValue: true,
      });
      setTimer(afterFrame, 0);
    };
    const afterFrame = () => {
      const now = performance.now();
      altered ||= sinceFrame.takeRecords().some(movesRows);
      sinceFrame.disconnect();
      if (altered || !showsFirstRows(list, keystroke.screen, keystroke.expected)) {
        requestAnimationFrame(onFrame);
        return;
      }
      keystroke.frame = frame;
      keystroke.painted = now;
      if (keystroke.trace) {
        performance.mark('keystroke-frame', { startTime: frame });
        performance.mark('keystroke-painted', { startTime: now });
      }
      changes.disconnect();
      if (keystroke.profile) console.profileEnd('keystroke');
    };
    requestAnimationFrame(onFrame);
  };
  const onNextFrame = (note: (time: number) => void) =>
    requestAnimationFrame(() => note(performance.now()));

  new MutationObserver(() => {
    if (bench.firstRow === null && document.querySelector(ROW)) {
      bench.firstRow = performance.now();
      performance.mark('first-row');
      onNextFrame((time) => (bench.firstRowFrame = time));
    }
    // The pressed screen's first row: a row inside the screen that shows its title (the
    // screen below keeps adding rows of its own as its list fills in).
    const armed = bench.armed;
    if (armed && armed.row === null) {
      armed.screen ??=
        [...document.querySelectorAll('[role="heading"]')].find(
          (heading) => heading.textContent === armed.title,
        )?.parentElement ?? null;
      const row = armed.screen?.querySelector(ROW);
      if (row) {
        armed.row = performance.now();
        performance.mark('screen-first-row');
        onNextFrame((time) => (armed.rowFrame = time));
      }
    }
    // Rows entering the document: watching every text and attribute of the page as well
    // would tax the keystroke's redraw it times.
  }).observe(document, { childList: true, subtree: true });
}

let probe: HTMLElement | undefined;
/** An element's inline style as text, without its visibility. */
function placingStyle(style: string | null): string {
  probe ??= document.createElement('i');
  probe.setAttribute('style', style ?? '');
  probe.style.removeProperty('visibility');
  return probe.style.cssText;
}

/**
 * Whether a change may move a row, resize it or rename it: any change but one of an inline
 * style's visibility alone (a picture shown once loaded), which moves no box.
 */
export function movesRows(record: MutationRecord): boolean {
  if (record.type !== 'attributes' || record.attributeName !== 'style') return true;
  const now = (record.target as Element).getAttribute('style');
  return placingStyle(record.oldValue) !== placingStyle(now);
}

/**
 * Whether the list's window shows, from its top down, the rows keyed `expected` (as many as
 * it has room for) and no stretch that no row covers.
 */
export function showsFirstRows(list: Element, screen: Element, expected: string[]): boolean {
  const box = list.getBoundingClientRect();
  const shown = [...screen.querySelectorAll(ROW)]
    .map((row) => ({
      key: row.getAttribute('data-testid')?.slice(4),
      rect: row.getBoundingClientRect(),
    }))
    .filter(({ rect }) => rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom)
    .sort((a, b) => a.rect.top - b.rect.top);
  if (shown.length === 0 || shown.some(({ key }, i) => key !== expected[i])) return false;
  let reached = shown[0].rect.top;
  for (const { rect } of shown) {
    if (rect.top - GAP > reached + 1) return false;
    reached = Math.max(reached, rect.bottom);
  }
  return reached >= box.bottom - 1 || shown.length === expected.length;
}

/** What a fling from the list's top to its bottom showed, frame by frame. */
export interface Fling {
  frames: number;
  /** Frames the page missed at 60 Hz. */
  dropped: number;
  longest: number;
  /** The most row heights left blank in the list's window in one frame, and in how many frames. */
  blankRows: number;
  blankFrames: number;
  /** From the first frame of the fling to the frame that shows the last row; NaN if never. */
  toEnd: number;
  /** The finger's time for the same distance. */
  fingerTime: number;
}

/** The element that scrolls: the nearest one above the row that scrolls its overflow. */
function scrollerOf(row: Element): HTMLElement | null {
  for (let element = row.parentElement; element; element = element.parentElement) {
    const scrolls = /auto|scroll/.test(getComputedStyle(element).overflowY);
    if (scrolls && element.scrollHeight > element.clientHeight + 1) return element;
  }
  return null;
}

/**
 * Scrolls the pressed screen's list from its top to its last row at the finger's speed
 * (px a second): each frame sets the scroll position the finger has reached (as far as the
 * list has room for), then notes how much of the list's window no row covers, the frame's
 * length and whether the last row is in the window. Gives up after two minutes.
 */
export function fling(options: { speed: number; lastKey: string; frameMs: number }) {
  const { speed, lastKey, frameMs } = options;
  const screen = (window as BenchWindow).__bench?.armed?.screen;
  const first = screen?.querySelector(ROW);
  const scroller = first ? scrollerOf(first) : null;
  if (!screen || !first || !scroller) throw new Error('No scrolling list of rows found.');
  const box = scroller.getBoundingClientRect();
  const pitch = first.getBoundingClientRect().height + GAP;
  const result: Fling = {
    frames: 0,
    dropped: 0,
    longest: 0,
    blankRows: 0,
    blankFrames: 0,
    toEnd: NaN,
    fingerTime: NaN,
  };
  return new Promise<Fling>((resolve) => {
    let start: number | null = null;
    let previous = 0;
    const step = (now: number) => {
      if (start === null) start = now;
      else {
        const length = now - previous;
        result.frames += 1;
        result.longest = Math.max(result.longest, length);
        result.dropped += Math.max(0, Math.round(length / frameMs) - 1);
      }
      previous = now;
      scroller.scrollTop = (speed * (now - start)) / 1000;
      // What this frame shows: the window's stretches that no row covers (the gap above
      // each row belongs to it), down to the last row's bottom once it is drawn.
      const last = screen.querySelector(`[data-testid="row-${lastKey}"]`);
      const bottom = last ? Math.min(box.bottom, last.getBoundingClientRect().bottom) : box.bottom;
      const spans = [...scroller.querySelectorAll(ROW)]
        .map((row) => row.getBoundingClientRect())
        .map((rect) => [rect.top - GAP, rect.bottom])
        .filter(([top, end]) => end > box.top && top < bottom)
        .sort((a, b) => a[0] - b[0]);
      let reached = box.top;
      let blank = 0;
      for (const [top, end] of spans) {
        if (top > reached) blank += top - reached;
        reached = Math.max(reached, end);
      }
      if (bottom > reached) blank += bottom - reached;
      if (blank >= 1) {
        result.blankFrames += 1;
        result.blankRows = Math.max(result.blankRows, blank / pitch);
      }
      const shown = last !== null && last.getBoundingClientRect().bottom <= box.bottom + 1;
      if (shown || now - start > 120_000) {
        if (shown) result.toEnd = now - start;
        // How far the list scrolls: known in full once its last row is drawn.
        result.fingerTime = ((scroller.scrollHeight - scroller.clientHeight) / speed) * 1000;
        resolve(result);
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}
