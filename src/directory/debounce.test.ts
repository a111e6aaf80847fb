import { debounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('runs once with the last arguments, the full wait after the last call', () => {
  const run = jest.fn();
  const debounced = debounce(run, 300);
  debounced('a');
  jest.advanceTimersByTime(200);
  debounced('ab');
  jest.advanceTimersByTime(299);
  expect(run).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(run).toHaveBeenCalledTimes(1);
  expect(run).toHaveBeenCalledWith('ab');
});

test('cancel drops the held call, and a later call starts afresh', () => {
  const run = jest.fn();
  const debounced = debounce(run, 300);
  debounced('a');
  debounced.cancel();
  jest.advanceTimersByTime(1000);
  expect(run).not.toHaveBeenCalled();

  debounced('b');
  jest.advanceTimersByTime(300);
  expect(run.mock.calls).toEqual([['b']]);
});

test('calls far enough apart each run', () => {
  const run = jest.fn();
  const debounced = debounce(run, 300);
  debounced(1);
  jest.advanceTimersByTime(300);
  debounced(2);
  jest.advanceTimersByTime(300);
  expect(run.mock.calls).toEqual([[1], [2]]);
});
