import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FlatList } from 'react-native';

import type { MemberRecord } from '../core/records';
import { showAlert, type AlertButton } from '../ui/alerts';
import { DirectoryProvider } from '../../scripts/testing/testDirectory';
import { useDirectory, type DirectoryStore } from '../core/store';
import { ListScreen } from './ListScreen';
import type { PanelControls } from './saveFlows';
import { buttonsForTalkBack, buttonsNamed } from '../../scripts/testing/talkBack';

jest.mock('../ui/alerts');
const mockRoutes = { goTo: jest.fn(), replace: jest.fn() };
jest.mock('../ui/useRoutes', () => ({ useRoutes: () => mockRoutes }));
const mockFlows = { saveData: jest.fn(), onDelete: jest.fn() };
const mockPanel: { current?: PanelControls } = {};
jest.mock('./saveFlows', () => ({
  useRecordFlows: (panel: PanelControls) => {
    mockPanel.current = panel;
    return mockFlows;
  },
}));

const rec = (docId: string, name: string, fields: Record<string, unknown> = {}): MemberRecord => ({
  docId,
  name,
  ...fields,
});

// Deliberately out of order: the panel sorts them when it first shows.
function fixture(): Partial<DirectoryStore> {
  return {
    advocateData: [rec('a2', 'Ravi Kumar', { role: 'adv' }), rec('a1', 'Rao Mehta')],
    seniorData: [
      rec('s2', 'Zoya Khan', { role: 'senior', order: 2 }),
      rec('s1', 'Anil Das', { role: 'senior', order: 1 }),
    ],
    judgeData: [rec('j1', 'Indu Sen', { role: 'judge', order: 4 })],
    employeeData: [
      rec('e2', 'Tara', { role: 'employee' }),
      rec('e1', 'Bala', { role: 'employee' }),
    ],
    emergencyData: [rec('m1', 'Police', { role: 'emergency' })],
  };
}

const storeRef: { current?: DirectoryStore } = {};
function Probe() {
  const store = useDirectory();
  useEffect(() => {
    storeRef.current = store;
  });
  return null;
}

async function openPanel(initial = fixture()) {
  render(
    <DirectoryProvider initial={initial}>
      <Probe />
      <ListScreen />
    </DirectoryProvider>,
  );
  await screen.findByText('List of Users');
  return initial;
}

const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as MemberRecord[]).map((record) => record.docId);
const everybody = ['s1', 's2', 'j1', 'e1', 'e2', 'm1', 'a1', 'a2'];

async function enterSearch() {
  fireEvent.press(await screen.findByRole('button', { name: 'Search' }));
  return screen.getByPlaceholderText('Search with names..');
}

// Fake timers let the list's batching timers run inside act; nothing in the panel waits on one.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('first show replaces the role lists by ordered ones, rebuilds lawersData and lists everybody', async () => {
  const initial = await openPanel();
  expect(shownIds()).toEqual(everybody);
  expect(screen.getByTestId('row-s1')).toBeTruthy();
  expect(storeRef.current?.advocateData.map((record) => record.docId)).toEqual(['a1', 'a2']);
  expect(storeRef.current?.seniorData.map((record) => record.docId)).toEqual(['s1', 's2']);
  // The given lists are never sorted where they stand.
  expect(initial.advocateData?.map((record) => record.docId)).toEqual(['a2', 'a1']);
  // The judges were in order already, so their list is the one given.
  expect(storeRef.current?.judgeData).toBe(initial.judgeData);
  expect(storeRef.current?.lawersData.map((record) => record.docId)).toEqual([
    's1',
    's2',
    'a1',
    'a2',
  ]);
});

test('a replaced role list is ordered and shown at once, and every filter is gone', async () => {
  await openPanel();
  const field = await enterSearch();
  fireEvent.changeText(field, 'zoya');
  expect(shownIds()).toEqual(['s2']);
  const current = storeRef.current as DirectoryStore;
  act(() => current.setAdvocateData([...current.advocateData, rec('a0', 'Aaron Paul')]));
  expect(shownIds()).toEqual(['s1', 's2', 'j1', 'e1', 'e2', 'm1', 'a0', 'a1', 'a2']);
  expect(storeRef.current?.advocateData.map((record) => record.docId)).toEqual(['a0', 'a1', 'a2']);
  expect(storeRef.current?.lawersData.map((record) => record.docId)).toEqual([
    's1',
    's2',
    'a0',
    'a1',
    'a2',
  ]);
});

describe('searchUsers', () => {
  test('matches at once, trimming only the start of the text', async () => {
    await openPanel();
    const field = await enterSearch();
    fireEvent.changeText(field, '   RA');
    // No timer is advanced: the match is immediate.
    expect(screen.getByPlaceholderText('Search with names..')).toHaveDisplayValue('RA');
    expect(shownIds()).toEqual(['e2', 'a1', 'a2']);
  });

  test('a trailing space stays in the query', async () => {
    await openPanel();
    fireEvent.changeText(await enterSearch(), 'rao ');
    expect(screen.getByPlaceholderText('Search with names..')).toHaveDisplayValue('rao ');
    expect(shownIds()).toEqual(['a1']);
    fireEvent.changeText(screen.getByPlaceholderText('Search with names..'), 'ra ');
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('No one exist with this name in our database.')).toBeTruthy();
  });

  test('each keystroke shows what its whole query matches, also after a list is replaced', async () => {
    await openPanel();
    const field = await enterSearch();
    const steps: [string, string[]][] = [
      ['a', ['s1', 's2', 'e1', 'e2', 'a1', 'a2']],
      ['ra', ['e2', 'a1', 'a2']],
      ['rav', ['a2']],
      ['ra', ['e2', 'a1', 'a2']],
      ['rao', ['a1']],
    ];
    for (const [text, shown] of steps) {
      fireEvent.changeText(field, text);
      expect({ text, shown: shownIds() }).toEqual({ text, shown });
    }
    const current = storeRef.current as DirectoryStore;
    act(() => current.setAdvocateData([...current.advocateData, rec('a0', 'Raoul Paul')]));
    fireEvent.changeText(field, 'raou');
    expect(shownIds()).toEqual(['a0']);
  });

  test('only spaces shows everybody and empties the field', async () => {
    await openPanel();
    const field = await enterSearch();
    fireEvent.changeText(field, 'indu');
    expect(shownIds()).toEqual(['j1']);
    fireEvent.changeText(field, '   ');
    expect(screen.getByPlaceholderText('Search with names..')).toHaveDisplayValue('');
    expect(shownIds()).toEqual(everybody);
  });

  test('pulling to refresh lists everybody again and leaves the text in the field', async () => {
    await openPanel();
    fireEvent.changeText(await enterSearch(), 'tara');
    expect(shownIds()).toEqual(['e2']);
    act(() => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    expect(shownIds()).toEqual(everybody);
    expect(screen.getByPlaceholderText('Search with names..')).toHaveDisplayValue('tara');
  });

  test('closing the search leaves search mode and shows everybody', async () => {
    await openPanel();
    fireEvent.changeText(await enterSearch(), 'tara');
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByPlaceholderText('Search with names..')).toBeNull();
    expect(shownIds()).toEqual(everybody);
  });
});

describe('the add menu', () => {
  test.each([
    [
      'Add Judge',
      'judge',
      ['image', 'name', 'chamber_number', 'phone_number', 'order', 'position', 'role'],
    ],
    [
      'Add SR Member',
      'senior',
      ['image', 'name', 'chamber_number', 'phone_number', 'order', 'position', 'role'],
    ],
    ['Add Advocate', 'adv', ['image', 'name', 'chamber_number', 'phone_number', 'role']],
    [
      'Add Employee',
      'employee',
      ['image', 'name', 'chamber_number', 'phone_number', 'position', 'role'],
    ],
    ['Add Emergency No.', 'emergency', ['image', 'name', 'chamber_number', 'phone_number', 'role']],
  ])('%s opens the editor on a blank %s record and stays open', async (label, role, keys) => {
    await openPanel();
    fireEvent.press(await screen.findByRole('button', { name: 'Add User' }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByPlaceholderText('Name')).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    const request = mockFlows.saveData.mock.calls[0][0];
    expect(request.docId).toBeUndefined();
    expect(request.type).toBe(role);
    expect(request.updatedImg).toBe(false);
    expect(Object.keys(request.lawer_data)).toEqual(keys);
    if (keys.includes('order')) expect(request.lawer_data.order).toBe(0);
    // Closing the editor shows the menu again, still open.
    fireEvent.press(screen.getByLabelText('Close editor'));
    expect(screen.queryByPlaceholderText('Name')).toBeNull();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test('its backdrop closes it', async () => {
    await openPanel();
    fireEvent.press(await screen.findByRole('button', { name: 'Add User' }));
    fireEvent.press(screen.getByLabelText('Close menu'));
    expect(screen.queryByRole('button', { name: 'Add Judge' })).toBeNull();
  });
});

test.each([
  ['no role', 'adv', {}],
  ['an empty role', 'adv', { role: '' }],
  ['an unknown role', 'Senior', { role: 'Senior' }],
])('editing a record with %s saves it under %p with its key', async (_case, type, fields) => {
  await openPanel({ ...fixture(), advocateData: [rec('odd', 'Odd One', fields)] });
  fireEvent.press(await screen.findByTestId('edit-odd'));
  expect(screen.getByPlaceholderText('Name')).toHaveDisplayValue('Odd One');
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(mockFlows.saveData).toHaveBeenCalledWith(
    expect.objectContaining({
      docId: 'odd',
      type,
      lawer_data: expect.objectContaining({ role: type }),
    }),
  );
});

test('a pressed row opens its card and the backdrop closes it', async () => {
  await openPanel();
  fireEvent.press(await screen.findByRole('button', { name: 'Open card of Indu Sen' }));
  expect(within(screen.getByTestId('member-card')).getByText('Indu Sen')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close card'));
  expect(screen.queryByTestId('member-card')).toBeNull();
});

test("the flows' closeEditor closes the editor and the card together", async () => {
  await openPanel();
  fireEvent.press(await screen.findByTestId('edit-j1'));
  expect(screen.getByPlaceholderText('Name')).toHaveDisplayValue('Indu Sen');
  act(() => mockPanel.current?.closeEditor());
  expect(screen.queryByPlaceholderText('Name')).toBeNull();
});

test('a confirmed delete goes to the delete flow', async () => {
  await openPanel();
  fireEvent.press(await screen.findByTestId('delete-m1'));
  const buttons: AlertButton[] = jest.mocked(showAlert).mock.calls[0][2] ?? [];
  act(() => buttons.find((button) => button.text === 'Delete')?.onPress?.());
  expect(mockFlows.onDelete).toHaveBeenCalledWith({
    name: 'Police',
    role: 'emergency',
    docId: 'm1',
  });
});

test('while a flow is busy a layer with its message covers the panel', async () => {
  await openPanel();
  act(() => mockPanel.current?.setBusy(true));
  expect(screen.getByText("Please wait we are updateing user's data.")).toBeTruthy();
  act(() => mockPanel.current?.setBusy(false));
  expect(screen.queryByTestId('busy-layer')).toBeNull();
});

test("the flows' clearSearch empties the field but keeps the shown list", async () => {
  await openPanel();
  fireEvent.changeText(await enterSearch(), 'tara');
  act(() => mockPanel.current?.clearSearch());
  expect(screen.getByPlaceholderText('Search with names..')).toHaveDisplayValue('');
  expect(shownIds()).toEqual(['e2']);
});

test('the back arrow goes home', async () => {
  await openPanel();
  fireEvent.press(await screen.findByRole('button', { name: 'Back to home' }));
  expect(mockRoutes.goTo).toHaveBeenCalledWith('home');
});

describe('TalkBack reaches only what no open overlay covers', () => {
  const HEADER = ['Back to home', 'Search'];
  const PANEL = ['Open card of Indu Sen', 'Edit Indu Sen', 'Delete Indu Sen', 'Add User'];
  const MENU = ['Close menu', 'Add Judge', 'Add Emergency No.'];
  const CARD = ['Close card'];
  const EDITOR = ['Close editor', 'Choose portrait', 'Save'];
  const SEARCH = ['Close search'];
  // Presses reach a control whatever readers see.
  const press = (...labels: string[]) =>
    labels.forEach((label) => fireEvent.press(buttonsNamed(label)[0]));
  const search = () => press('Search');
  const busy = () => act(() => mockPanel.current?.setBusy(true));

  test.each<[string, (() => void)[], string[], string[]]>([
    ['the add menu', [() => press('Add User')], MENU, [...HEADER, ...PANEL]],
    ['the card', [() => press('Open card of Indu Sen')], CARD, [...HEADER, ...PANEL]],
    ['the editor', [() => press('Edit Indu Sen')], EDITOR, [...HEADER, ...PANEL]],
    [
      'the editor over the add menu',
      [() => press('Add User', 'Add Judge')],
      EDITOR,
      [...HEADER, ...PANEL, ...MENU],
    ],
    // Raised above the overlays, the search bar is drawn over them and stays in reach.
    [
      'the editor under the search bar',
      [search, () => press('Edit Indu Sen')],
      [...SEARCH, ...EDITOR],
      PANEL,
    ],
    ['the busy layer', [() => press('Edit Indu Sen'), busy], [], [...HEADER, ...PANEL, ...EDITOR]],
    ['the busy layer over the search bar', [search, busy], [], [...SEARCH, ...PANEL]],
  ])('%s', async (_overlay, open, reached, hidden) => {
    await openPanel();
    for (const step of open) step();
    expect(buttonsForTalkBack([...reached, ...hidden])).toEqual({ reached, hidden });
  });

  test('what an overlay covered is reachable again once it closes', async () => {
    await openPanel();
    press(
      'Add User',
      'Add Judge',
      'Close editor',
      'Close menu',
      'Open card of Indu Sen',
      'Close card',
    );
    expect(buttonsForTalkBack([...HEADER, ...PANEL]).hidden).toEqual([]);
  });
});
