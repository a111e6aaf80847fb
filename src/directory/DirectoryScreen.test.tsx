import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';

import * as records from '../core/records';
import { useDirectory, type DirectoryStore } from '../core/store';
import { exportList } from '../export/exportList';
import { DataRow } from '../ui/DataRow';
import {
  AdvocateScreen,
  EmergencyScreen,
  EmployeeScreen,
  HomeScreen,
  JudgeScreen,
} from './screens';
import { DirectoryProvider, testLists } from '../../scripts/testing/testDirectory';
import { buttonsForTalkBack, buttonsNamed } from '../../scripts/testing/talkBack';

jest.mock('../export/exportList', () => ({ exportList: jest.fn(() => Promise.resolve()) }));
const mockRoutes = { goTo: jest.fn(), replace: jest.fn() };
jest.mock('../ui/useRoutes', () => ({ useRoutes: () => mockRoutes }));

// Counts of what is drawn, through wrappers that keep each part as it is (the export button
// memoised, as it is itself).
const mockDrawn = { list: 0, searchBar: 0, exportButton: 0 };
jest.mock('../ui/RecordList', () => {
  const actual = jest.requireActual('../ui/RecordList');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    RecordList: (props: object) => (mockDrawn.list++, createElement(actual.RecordList, props)),
  };
});
jest.mock('../ui/SearchBar', () => {
  const actual = jest.requireActual('../ui/SearchBar');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    SearchBar: (props: object) => (mockDrawn.searchBar++, createElement(actual.SearchBar, props)),
  };
});
jest.mock('./ExportButton', () => {
  const actual = jest.requireActual('./ExportButton');
  const { createElement, memo } = jest.requireActual('react');
  return {
    ...actual,
    ExportButton: memo(
      (props: object) => (mockDrawn.exportButton++, createElement(actual.ExportButton, props)),
    ),
  };
});

const EMPTY_TEXT = 'No one exist with this name in our database.';

let store: DirectoryStore;
function StoreProbe() {
  const current = useDirectory();
  useEffect(() => {
    store = current;
  });
  return null;
}

async function show(Screen: ComponentType = AdvocateScreen) {
  const view = render(
    <DirectoryProvider initial={testLists()}>
      <StoreProbe />
      <Screen />
    </DirectoryProvider>,
  );
  await screen.findByRole('button', { name: 'Search' });
  return view;
}

const shownIds = () =>
  screen.queryAllByTestId(/^row-/).map((row) => String(row.props.testID).slice('row-'.length));

async function search(...texts: string[]) {
  if (!screen.queryByPlaceholderText('Search with names..')) {
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  }
  const field = await screen.findByPlaceholderText('Search with names..');
  for (const text of texts) fireEvent.changeText(field, text);
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let filterSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  filterSpy = jest.spyOn(records, 'filterByName');
});
afterEach(() => {
  filterSpy.mockRestore();
  jest.useRealTimers();
});

// Group order of the advocates screen: seniors by rank, then advocates by name.
const LAWERS = ['s1', 's2', 'a1', 'a2', 'a3'];

test.each<[string, ComponentType, string, string[]]>([
  ['home', HomeScreen, 'Bar Association Members', ['s1', 's2']],
  ['advocate', AdvocateScreen, 'List of Advocates', LAWERS],
  ['judge', JudgeScreen, 'List of Judges', ['j1']],
  ['employee', EmployeeScreen, 'List of Employees', ['e1']],
  ['emergency', EmergencyScreen, 'Emergency Contacts', ['x1']],
])('the %s screen shows its title and its group in order', async (_, Screen, title, ids) => {
  await show(Screen);
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(shownIds()).toEqual(ids);
});

test('an empty group shows the empty view', async () => {
  render(
    <DirectoryProvider initial={{ ...testLists(), judgeData: [] }}>
      <JudgeScreen />
    </DirectoryProvider>,
  );
  expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
});

describe('search', () => {
  test('filters 300 ms after the last change, lower-cased, in group order', async () => {
    await show();
    await search('I', 'In');
    await wait(299);
    expect(shownIds()).toEqual(LAWERS);
    await wait(1);
    // "vikram sINgh" and "bINa das", as they stand in the group.
    expect(shownIds()).toEqual(['s2', 'a2']);
    expect(filterSpy).toHaveBeenCalledTimes(1);
  });

  test('clearing within 300 ms shows the whole group and no filter runs later', async () => {
    await show();
    await search('V', 'Vi');
    await wait(200);
    // "Vi" was searched while the debounce waited; nothing is searched or shown after the clear.
    const searched = filterSpy.mock.calls.length;
    await search('');
    expect(shownIds()).toEqual(LAWERS);
    await wait(1000);
    expect(shownIds()).toEqual(LAWERS);
    expect(filterSpy).toHaveBeenCalledTimes(searched);
  });

  test('blank text counts as cleared', async () => {
    await show();
    await search('Vik');
    await wait(300);
    expect(shownIds()).toEqual(['s2']);
    await search('Vik', '   ');
    expect(shownIds()).toEqual(LAWERS);
    await wait(1000);
    expect(filterSpy).toHaveBeenCalledTimes(1);
  });

  test('a query holding the last one searches only what that one found; others the whole group', async () => {
    await show();
    await search('In');
    await wait(300);
    await search('In', 'Ing');
    await wait(300);
    expect(shownIds()).toEqual(['s2']);
    expect(filterSpy.mock.calls[1][0].map((record: records.MemberRecord) => record.docId)).toEqual([
      's2',
      'a2',
    ]);
    await search('Ing', 'n');
    await wait(300);
    // "vikram siNgh", "aNil kumar", "biNa das", "ravi aNaNd".
    expect(shownIds()).toEqual(['s2', 'a1', 'a2', 'a3']);
    expect(filterSpy.mock.calls[2][0]).toHaveLength(LAWERS.length);
  });

  test('a leading space stays part of the query', async () => {
    await show();
    await search(' an');
    await wait(300);
    // "Ravi Anand" has " an"; "Anil Kumar" only begins with "an".
    expect(shownIds()).toEqual(['a3']);
  });

  test('no match shows the empty view', async () => {
    await show();
    await search('zz');
    await wait(300);
    expect(shownIds()).toEqual([]);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  test('pulling the list down shows the whole group and keeps the text', async () => {
    await show();
    await search('In');
    await wait(300);
    expect(shownIds()).toEqual(['s2', 'a2']);
    await act(() => fireEvent(screen.getByTestId('directory-list'), 'refresh'));
    expect(shownIds()).toEqual(LAWERS);
    expect(screen.getByPlaceholderText('Search with names..')).toHaveDisplayValue('In');
  });

  test('closing search mode shows the whole group and the normal header', async () => {
    await show();
    await search('In');
    await wait(300);
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(shownIds()).toEqual(LAWERS);
    expect(await screen.findByRole('button', { name: 'Menu' })).toBeTruthy();
    // Coming back, the field starts empty and the group stays shown.
    await search();
    expect(screen.getByPlaceholderText('Search with names..')).toHaveDisplayValue('');
    expect(shownIds()).toEqual(LAWERS);
  });

  test('a group replaced in the store drops a pending filter and is shown whole', async () => {
    await show();
    await search('In');
    await wait(100);
    const replaced = [
      { docId: 'n1', name: 'Nina Paul', role: 'adv' },
      { docId: 'n2', name: 'Omar Khan', role: 'adv' },
    ];
    const searched = filterSpy.mock.calls.length;
    await act(() => store.setLawersData(replaced));
    expect(shownIds()).toEqual(['n1', 'n2']);
    await wait(1000);
    expect(shownIds()).toEqual(['n1', 'n2']);
    expect(filterSpy).toHaveBeenCalledTimes(searched);
  });

  test('a group replaced while a filter is shown is shown whole', async () => {
    await show();
    await search('In');
    await wait(300);
    await act(() => store.setLawersData(store.lawersData.slice(1)));
    expect(shownIds()).toEqual(LAWERS.slice(1));
  });

  test('a screen that leaves runs no pending filter', async () => {
    const view = await show();
    await search('In');
    await wait(100);
    const searched = filterSpy.mock.calls.length;
    view.unmount();
    await wait(1000);
    expect(filterSpy).toHaveBeenCalledTimes(searched);
  });
});

test('rows keep their handlers while the screen redraws, so memoised rows stay put', async () => {
  await show();
  // The memoised row's own function is what the renderer sees.
  const rows = () => screen.UNSAFE_getAllByType(DataRow.type);
  const handlers = () => rows().map(({ props }) => [props.onOpen, props.onDelete]);
  const before = handlers();
  await search('In');
  await wait(300);
  fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
  const after = handlers();
  expect(after).toHaveLength(LAWERS.length);
  after.forEach(([onOpen, onDelete], index) => {
    expect(onOpen).toBe(before[index][0]);
    expect(onDelete).toBe(before[index][1]);
  });
  expect(rows()[0].props.isAdmin).toBe(false);
});

test('a filter redraws the list, and not the search bar or the export button above it', async () => {
  await show();
  await search('In');
  const typed = { ...mockDrawn };
  expect(typed.searchBar).toBeGreaterThan(0);
  await wait(300);
  expect(shownIds()).toEqual(['s2', 'a2']);
  expect(mockDrawn.list).toBeGreaterThan(typed.list);
  expect(mockDrawn.searchBar).toBe(typed.searchBar);
  expect(mockDrawn.exportButton).toBe(typed.exportButton);
  // The typed text is still what the bar shows.
  expect(screen.getByPlaceholderText('Search with names..').props.value).toBe('In');
});

test('a pressed row opens its card, and a press outside it closes it', async () => {
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Open card of Bina Das' }));
  const card = await screen.findByTestId('member-card');
  expect(card).toHaveTextContent(/Bina Das/);
  fireEvent.press(screen.getByRole('button', { name: 'Close card' }));
  expect(screen.queryByTestId('member-card')).toBeNull();
});

test('the export gets the whole group, even while filtered and with a card open', async () => {
  await show();
  await search('In');
  await wait(300);
  fireEvent.press(screen.getByRole('button', { name: 'Open card of Vikram Singh' }));
  await screen.findByTestId('member-card');
  const exportButton = screen.getByRole('button', { name: 'Export Advocates list as PDF' });
  await act(async () => fireEvent.press(exportButton));
  await act(async () => fireEvent.press(exportButton));
  expect(exportList).toHaveBeenCalledTimes(2);
  expect(jest.mocked(exportList).mock.calls[0][0]).toBe(store.lawersData);
});

test('the export button shows it is busy while any export runs, and still starts more', async () => {
  const finish: (() => void)[] = [];
  jest
    .mocked(exportList)
    .mockImplementation(() => new Promise<void>((resolve) => finish.push(resolve)));
  await show();
  const exportButton = () => screen.getByRole('button', { name: 'Export Advocates list as PDF' });
  expect(exportButton().props.accessibilityState).toMatchObject({ busy: false });

  fireEvent.press(exportButton());
  fireEvent.press(exportButton());
  expect(exportList).toHaveBeenCalledTimes(2);
  expect(exportButton().props.accessibilityState).toMatchObject({ busy: true });
  expect(screen.getByTestId('export-busy')).toBeTruthy();

  // Busy until the last one has ended.
  await act(async () => finish[0]());
  expect(screen.getByTestId('export-busy')).toBeTruthy();
  await act(async () => finish[1]());
  expect(screen.queryByTestId('export-busy')).toBeNull();
  expect(exportButton().props.accessibilityState).toMatchObject({ busy: false });
});

describe('side navigation', () => {
  test.each([
    ['close icon', () => screen.getByRole('button', { name: 'Close menu' })],
    ['backdrop', () => screen.getByRole('button', { name: 'Dismiss menu' })],
    ['blank part of the panel', () => screen.getByTestId('side-nav-panel')],
  ])('the logo opens it and the %s closes it', async (_, closer) => {
    await show();
    expect(screen.queryByTestId('side-nav')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByTestId('side-nav')).toBeTruthy();
    fireEvent.press(closer());
    expect(screen.queryByTestId('side-nav')).toBeNull();
  });

  test('an entry goes to its route and closes the panel', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Judges List' }));
    expect(mockRoutes.goTo).toHaveBeenCalledWith('judge');
    expect(screen.queryByTestId('side-nav')).toBeNull();
  });
});

describe('TalkBack reaches only what no open overlay covers', () => {
  const SCREEN = ['Menu', 'Search', 'Open card of Anil Kumar', 'Open card of Bina Das'];
  const CARD = ['Close card', 'Save Anil Kumar to contacts', 'Call Anil Kumar'];
  const EXPORT = 'Export Advocates list as PDF';
  const NAVIGATION = ['Dismiss menu', 'Close menu', 'Judges List', 'Login'];
  // A press reaches a control whatever readers see: the second opener presses one a card covers.
  const press = (label: string) => fireEvent.press(buttonsNamed(label)[0]);
  const openCard = () => press(SCREEN[2]);
  const openNavigation = () => press('Menu');

  test.each([
    // The export button stands above the card, and still works.
    ['the card', [openCard], [...CARD, EXPORT], SCREEN],
    ['the side navigation', [openNavigation], NAVIGATION, [...SCREEN, EXPORT]],
    [
      'the side navigation over a card',
      [openCard, openNavigation],
      NAVIGATION,
      [...SCREEN, ...CARD, EXPORT],
    ],
  ])('%s', async (_overlay, open, reached, hidden) => {
    await show();
    expect(buttonsForTalkBack([...SCREEN, EXPORT]).hidden).toEqual([]);
    for (const step of open) step();
    expect(buttonsForTalkBack([...reached, ...hidden])).toEqual({ reached, hidden });
  });

  test('closing the overlay gives the screen back', async () => {
    await show();
    openCard();
    fireEvent.press(screen.getByRole('button', { name: 'Close card' }));
    openNavigation();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss menu' }));
    expect(buttonsForTalkBack([...SCREEN, EXPORT]).hidden).toEqual([]);
  });
});
