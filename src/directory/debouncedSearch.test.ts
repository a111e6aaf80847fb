import * as records from '../core/records';
import { debouncedSearch } from './debouncedSearch';

const rec = (docId: string, name: string): records.MemberRecord => ({ docId, name });
const ids = (found: readonly records.MemberRecord[]) => found.map((record) => record.docId);

const group = [rec('1', 'Ravi Kumar'), rec('2', 'Bina Das'), rec('3', 'Anil Rao')];
const other = [rec('7', 'Rakesh Paul'), rec('8', 'Omar Khan')];

let filterSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  filterSpy = jest.spyOn(records, 'filterByName');
});
afterEach(() => {
  filterSpy.mockRestore();
  jest.useRealTimers();
});

type Step = ['type', string, readonly records.MemberRecord[]] | ['wait', number] | ['cancel'];

describe('a debounced search done while it waits', () => {
  test.each<[string, Step[], string[][]]>([
    [
      'shows the last text of a burst once, the full wait after it',
      [
        ['type', 'r', group],
        ['wait', 200],
        ['type', 'ra', group],
        ['wait', 299],
      ],
      [],
    ],
    [
      'the result shown is that of the last text, not of one searched ahead',
      [
        ['type', 'r', group],
        ['wait', 200],
        ['type', 'ra', group],
        ['wait', 300],
      ],
      [['1', '3']],
    ],
    [
      'a text that grew and shrank again is searched as it is at the end',
      [
        ['type', 'ra', group],
        ['wait', 100],
        ['type', 'rav', group],
        ['wait', 100],
        ['type', 'a', group],
        ['wait', 300],
      ],
      [['1', '2', '3']],
    ],
    [
      'the group of the last call is searched, not the one searched ahead',
      [
        ['type', 'ra', group],
        ['wait', 100],
        ['type', 'ra', other],
        ['wait', 300],
      ],
      [['7']],
    ],
    [
      'a cancelled search shows nothing, even once searched ahead',
      [['type', 'ra', group], ['wait', 100], ['cancel'], ['wait', 1000]],
      [],
    ],
    [
      'a leading space stays part of the query; upper case is lowered',
      [
        ['type', ' R', group],
        ['wait', 300],
      ],
      [['3']],
    ],
    [
      'after a cancel the next text is searched afresh',
      [['type', 'ra', group], ['cancel'], ['type', 'bi', group], ['wait', 300]],
      [['2']],
    ],
  ])('%s', (_, steps, expected) => {
    const show = jest.fn();
    const search = debouncedSearch(show, 300);
    for (const step of steps) {
      if (step[0] === 'type') search(step[1], step[2]);
      else if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
      else search.cancel();
    }
    expect(show.mock.calls.map(([found]) => ids(found))).toEqual(expected);
  });

  test('the search runs during the wait, so the timer only shows what it found', () => {
    const show = jest.fn();
    const search = debouncedSearch(show, 300);
    search('ra', group);
    // Not within the keystroke's own task: the letter is drawn first.
    expect(filterSpy).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(filterSpy).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(filterSpy).toHaveBeenCalledTimes(1);
    expect(ids(show.mock.calls[0][0])).toEqual(['1', '3']);
  });

  test('nothing is searched after a cancel, nor for a text already replaced', () => {
    const show = jest.fn();
    const search = debouncedSearch(show, 300);
    // Replaced in the same task: only the last text is searched.
    search('r', group);
    search('ra', group);
    search.cancel();
    jest.advanceTimersByTime(1000);
    expect(filterSpy).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  test('the timer searches itself when the search ahead has not run', () => {
    const show = jest.fn();
    const search = debouncedSearch(show, 300);
    // No frame came (a page in the background gets none), so the search ahead never ran.
    const frames = jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      search('bi', group);
      jest.advanceTimersByTime(300);
    } finally {
      frames.mockRestore();
    }
    expect(filterSpy).toHaveBeenCalledTimes(1);
    expect(ids(show.mock.calls[0][0])).toEqual(['2']);
  });
});
