/** Runs a state change as it is; the browser's variant draws it within the same task. */
export const showAtOnce = (change: () => void): void => change();
