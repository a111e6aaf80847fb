import { flushSync } from 'react-dom';

/**
 * Runs a state change and draws it before the task ends: a search result shown when the
 * debounce fires reaches the next frame, with no second task in between where a frame may fall.
 */
export const showAtOnce = (change: () => void): void => flushSync(change);
