// A search box's debounced filter whose search is done while it waits. Each change starts the
// search of its text in a task after the next frame (the typed letter is drawn first), so when
// the timer fires the result is usually there and only has to be shown. What is shown, and when,
// is the debounce's alone: the result for the text and the group of the last call, once its
// wait is over; a cancelled call shows nothing and searches nothing more.
import { searchList, type ListSearch } from '../core/listSearch';
import type { MemberRecord } from '../core/records';
import { debounce } from './debounce';

/** Hands a text and the group to search to the debounced filter; `cancel` drops the pending one. */
export interface DebouncedSearch {
  (text: string, group: readonly MemberRecord[]): void;
  cancel(): void;
}

/** Runs `run` in a task after the next frame; returns what cancels it. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * `show` gets, `wait` ms after the last call, the records of that call's group whose names hold
 * its text lower-cased (not trimmed), in group order.
 */
export function debouncedSearch(
  show: (found: MemberRecord[]) => void,
  wait: number,
): DebouncedSearch {
  let last: ListSearch | null = null;
  let cancelAhead = () => {};

  // The lists are replaced, never changed in place: the same list and query find the same.
  const search = (text: string, group: readonly MemberRecord[]) => {
    const lowerQuery = text.toLowerCase();
    if (last?.list !== group || last.lowerQuery !== lowerQuery)
      last = searchList(last, group, lowerQuery);
    return last.found;
  };

  const shown = debounce((text: string, group: readonly MemberRecord[]) => {
    cancelAhead();
    show(search(text, group));
  }, wait);

  const cancel = () => {
    shown.cancel();
    cancelAhead();
  };

  // The debounce drops its own pending call; only the search ahead is cancelled here.
  const debounced = (text: string, group: readonly MemberRecord[]) => {
    cancelAhead();
    shown(text, group);
    cancelAhead = afterNextFrame(() => search(text, group));
  };

  return Object.assign(debounced, { cancel });
}
