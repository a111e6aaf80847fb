// Apart from the list itself, so tools outside the app can read the figures without React Native.

/**
 * How a long list draws: 20 rows first, then batches of at most 10 every 50 ms, within 10
 * screen heights, with rows out of sight detached.
 */
export const LIST_WINDOW = {
  initialNumToRender: 20,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  windowSize: 10,
  removeClippedSubviews: true,
} as const;

/** The gap above every row but the first: its cell's own padding. */
export const ROW_GAP = 10;

/**
 * How the browser's list draws (it reuses its cells rather than mounting new ones): cells for
 * 4 screen heights, one of them above the view; after new data the rows on screen at once and
 * the others in batches of at most 10, one batch a frame.
 */
export const WEB_LIST_WINDOW = {
  screens: 4,
  screensAbove: 1,
  maxToRenderPerBatch: 10,
} as const;
