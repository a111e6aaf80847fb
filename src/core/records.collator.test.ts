// Names are compared with `localeCompare` in browsers and with one shared Intl.Collator on
// Android (Hermes), where the engine would build a collator per `localeCompare` call; both
// must give the same order.
type Records = typeof import('./records');

function loadRecords(onHermes: boolean): Records {
  const global = globalThis as { HermesInternal?: object };
  let loaded: Records | undefined;
  jest.isolateModules(() => {
    if (onHermes) global.HermesInternal = {};
    try {
      loaded = jest.requireActual<Records>('./records');
      // The comparison is chosen on first use.
      loaded.compareByName({ docId: 'a', name: 'a' }, { docId: 'b', name: 'b' });
    } finally {
      delete global.HermesInternal;
    }
  });
  return loaded!;
}

const names = [
  'zoë',
  'Zoe',
  'zoe',
  'Émile',
  'emile',
  'Eve',
  'a b',
  'ab',
  'A-b',
  'Ab',
  '10 Downing',
  '9 Elms',
  ' leading',
  '',
  'Ärzte',
  'Arzt',
  'ß',
  'ss',
  'Ōta',
  '名前',
];

test('the order by name is the same on both engines, and each builds one collator', () => {
  const records = names.map((name, index) => ({ docId: String(index), name }));
  const expected = records.slice().sort((a, b) => a.name.localeCompare(b.name));
  for (const onHermes of [false, true]) {
    const collator = jest.spyOn(Intl, 'Collator');
    const localeCompare = jest.spyOn(String.prototype, 'localeCompare');
    const loaded = loadRecords(onHermes);
    expect(loaded.orderByName(records)).toEqual(expected);
    expect(loaded.orderByName([...records].reverse())).toEqual(expected);
    expect(collator).toHaveBeenCalledTimes(1);
    if (onHermes) expect(localeCompare).not.toHaveBeenCalled();
    else expect(localeCompare).toHaveBeenCalled();
    collator.mockRestore();
    localeCompare.mockRestore();
  }
});
