import { convertDataToHTML, filterData, type TableRow } from './directoryPdf';

const HEAD =
  '<html><head><style>table {width: 100%; border-collapse: collapse;} th, td {border: 1px solid black; padding: 8px; text-align: left;} th {background-color: #f2f2f2;}</style></head><body><table><tr>';
const TAIL = '</table></body></html>';

/** The part between the fixed beginning and end: header cells, then the rows. */
function tableOf(records: TableRow[]): string {
  const html = convertDataToHTML(records);
  expect(html.startsWith(HEAD)).toBe(true);
  expect(html.endsWith(TAIL)).toBe(true);
  return html.slice(HEAD.length, html.length - TAIL.length);
}

describe('convertDataToHTML', () => {
  test('writes the whole page for two records in one line', () => {
    const html = convertDataToHTML([
      { name: 'Asha Rao', chamber_number: '12', phone_number: '98140,98150', role: 'senior' },
      { name: 'Vikram Das', chamber_number: 7, phone_number: '01722', role: 'adv' },
    ]);
    expect(html).toBe(
      HEAD +
        '<th>name</th><th>chamber_number</th><th>phone_number</th><th>role</th></tr>' +
        '<tr><td>Asha Rao</td><td>12</td><td>98140,98150</td><td>senior</td></tr>' +
        '<tr><td>Vikram Das</td><td>7</td><td>01722</td><td>adv</td></tr>' +
        TAIL,
    );
    expect(html).not.toMatch(/[\r\n]/);
  });

  test.each([
    ['&', '&amp;'],
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
  ])('escapes %p in names, other values and field names', (char, entity) => {
    const table = tableOf([
      { name: `O${char}Brien`, [`note${char}`]: `a${char}${char}b`, position: char },
    ]);
    expect(table).toBe(
      `<th>name</th><th>note${entity}</th><th>position</th></tr>` +
        `<tr><td>O${entity}Brien</td><td>a${entity}${entity}b</td><td>${entity}</td></tr>`,
    );
  });

  test('a stored script or markup stays text', () => {
    const table = tableOf([{ name: '<img src=x onerror="alert(1)">', '<b>': '</td></tr>' }]);
    expect(table).not.toMatch(/<(img|b)\b|<\/td><\/tr><\/td>/);
    expect(table).toBe(
      '<th>name</th><th>&lt;b&gt;</th></tr>' +
        '<tr><td>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</td><td>&lt;/td&gt;&lt;/tr&gt;</td></tr>',
    );
  });

  test.each([
    ['empty text', ''],
    ['zero', 0],
    ['negative zero', -0],
    ['not-a-number', NaN],
    ['false', false],
    ['null', null],
    ['undefined', undefined],
  ])('%s gives an empty cell', (_label, value) => {
    expect(tableOf([{ name: 'A', value }])).toBe(
      '<th>name</th><th>value</th></tr><tr><td>A</td><td></td></tr>',
    );
  });

  test.each([
    [1.5, '1.5'],
    [100, '100'],
    [2.5e-7, '2.5e-7'],
    [-3.25, '-3.25'],
    [9814012345, '9814012345'],
    [0.1 + 0.2, '0.30000000000000004'],
    [true, 'true'],
    [
      { landline: '0172', mobile: 98140 },
      '{&quot;landline&quot;:&quot;0172&quot;,&quot;mobile&quot;:98140}',
    ],
    [['98140', '98150'], '[&quot;98140&quot;,&quot;98150&quot;]'],
  ])('writes %p as %p', (value, text) => {
    expect(tableOf([{ value }])).toBe(`<th>value</th></tr><tr><td>${text}</td></tr>`);
  });

  test('a value that JSON cannot write does not stop the table', () => {
    const looped: Record<string, unknown> = { a: 1 };
    looped.self = looped;
    expect(tableOf([{ value: looped }, { value: 'next' }])).toBe(
      '<th>value</th></tr><tr><td>[object Object]</td></tr><tr><td>next</td></tr>',
    );
  });

  test('takes the columns and their order from the first record only', () => {
    const table = tableOf([
      { role: 'adv', name: 'First' },
      { name: 'Second', role: 'judge', position: 'Judge', extra: 'x' },
      { name: 'Third' },
    ]);
    expect(table).toBe(
      '<th>role</th><th>name</th></tr>' +
        '<tr><td>adv</td><td>First</td></tr>' +
        '<tr><td>judge</td><td>Second</td></tr>' +
        '<tr><td></td><td>Third</td></tr>',
    );
  });

  test('an empty list gives a table without columns or rows', () => {
    expect(tableOf([])).toBe('</tr>');
  });
});

describe('filterData', () => {
  test('copies each record without the named fields, keeping order, and leaves the input alone', () => {
    const records = [
      {
        docId: 'k1',
        image: 'https://x/1.jpg',
        name: 'A',
        order: 2,
        role: 'senior',
        is_senior: true,
      },
      { name: 'B', docId: 'k2', phone_number: '9' },
    ];
    const before = structuredClone(records);
    const filtered = filterData(records, ['is_senior', 'order', 'image', 'docId']);

    expect(filtered).toEqual([
      { name: 'A', role: 'senior' },
      { name: 'B', phone_number: '9' },
    ]);
    expect(Object.keys(filtered[0])).toEqual(['name', 'role']);
    expect(records).toEqual(before);
    expect(Object.keys(records[0])).toEqual(Object.keys(before[0]));
    filtered[1].name = 'changed';
    expect(records[1].name).toBe('B');
  });
});
