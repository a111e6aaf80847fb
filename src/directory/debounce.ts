/** A function whose calls are held back until no call came for a while; `cancel` drops the held one. */
interface Debounced<Args extends unknown[]> {
  (...args: Args): void;
  cancel(): void;
}

/** Trailing debounce: only the last call of a burst runs, `wait` ms after it. */
export function debounce<Args extends unknown[]>(
  run: (...args: Args) => void,
  wait: number,
): Debounced<Args> {
  let timer: ReturnType<typeof setTimeout> | undefined;

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const debounced = (...args: Args) => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      run(...args);
    }, wait);
  };

  return Object.assign(debounced, { cancel });
}
