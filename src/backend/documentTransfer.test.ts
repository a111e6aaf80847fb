import { deserialize, serialize } from 'node:v8';

import { madeAgain, packDocuments } from './documentPacking';
import { unpackDocuments, type TypedValue } from './documentTransfer';

// What the emulator cannot store but a map of data() may hold: -0, which the emulator writes
// as 0. The rest of the types are read from the emulator (documentTransfer.int.test.ts).
// V8's own message format, as postMessage writes it (structuredClone here is a JavaScript
// stand-in that the test environment installs).
const asMessage = <T>(value: T): T => deserialize(serialize(value));
const maker = async () => (value: TypedValue) => madeAgain(value, undefined);

test('numbers JSON cannot write and odd texts come through exactly, keys in their order', async () => {
  const stored = () => ({
    numbers: [-0, 0, NaN, Infinity, -Infinity, 2 ** 53 + 2, 1e-300],
    texts: { lone: '\ud800', pair: '😀', marks: '"\\\u2028\u0000' },
    order: { b: 1, 10: 2, a: 3, 2: 4 },
  });
  const data = stored();
  const [read] = await unpackDocuments(
    asMessage(packDocuments([{ id: 'allData', data: stored() }])),
    maker,
  );
  const { numbers, texts, order } = read.data as typeof data;
  expect(numbers.map((value, index) => Object.is(value, data.numbers[index]))).not.toContain(false);
  expect(texts).toEqual(data.texts);
  expect(Object.keys(order)).toEqual(Object.keys(data.order));
});

test('a value of a kind it does not know is refused, not passed on as something else', () => {
  const documents = [{ id: 'allData', data: { a: { when: new Date(0) } } }];
  expect(() => packDocuments(documents)).toThrow('unknown kind');
});
