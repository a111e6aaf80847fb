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
