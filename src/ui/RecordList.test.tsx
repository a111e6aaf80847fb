import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MemberRecord } from '../core/records';
import { RecordList } from './RecordList';

const records = (prefix: string, count: number): MemberRecord[] =>
  Array.from({ length: count }, (_, i) => ({ docId: `${prefix}${i}`, name: `${prefix} ${i}` }));

const renderItem = ({ item }: { item: MemberRecord }) => (
  <Text testID={`row-${item.docId}`} style={{ height: 40 }}>
    {String(item.name)}
  </Text>
);

const drawn = () => screen.queryAllByTestId(/^row-/).length;

/** Lays the list out as a screen of 400 pt with rows of 50 pt, then lets its batches run. */
function fillWindow(count: number) {
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } } });
  fireEvent(list, 'contentSizeChange', 400, count * 50);
  for (let i = 0; i < 40; i++) act(() => jest.advanceTimersByTime(50));
}

describe('a new search result starts again from the first rows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['with a new result', true],
    ['without (the old range is kept)', false],
  ])('%s', (_, restart) => {
    const first = records('a', 300);
    const { rerender } = render(
      <RecordList
        testID="list"
        data={first}
        renderItem={renderItem}
        onRefresh={() => {}}
        startAgainOn={first}
      />,
    );
    expect(drawn()).toBe(20);
    fillWindow(300);
    const filled = drawn();
    expect(filled).toBeGreaterThan(40);

    const result = records('b', 200);
    rerender(
      <RecordList
        testID="list"
        data={result}
        renderItem={renderItem}
        onRefresh={() => {}}
        startAgainOn={restart ? result : first}
      />,
    );
    if (restart) expect(drawn()).toBe(20);
    else expect(drawn()).toBeGreaterThan(40);
  });
});
