import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert, type AlertButton } from './alerts';
import { Icon } from './Icon';
import { userlogo } from './pictures';
import { darkBlue, grey, lightBlue, lightGrey, portraitRing, red, white } from './theme';
import { DataRow, type DataRowProps } from './DataRow';
import { storedText } from '../core/storedText';
import { textGrowthFaults } from '../../scripts/testing/largeText';
import { member, rowProps } from '../../scripts/testing/rowFixture';

jest.mock('./alerts');
// Counts renders: every render of a row reads its fields through this.
jest.mock('../core/storedText', () => {
  const actual = jest.requireActual('../core/storedText');
  return { ...actual, storedText: jest.fn(actual.storedText) };
});

// Pictures are hidden from screen readers; queries that skip hidden elements miss them.
const hidden = { includeHiddenElements: true };
const alert = jest.mocked(showAlert);

async function showRow(overrides: Partial<DataRowProps> = {}) {
  const given = rowProps(overrides);
  const view = render(<DataRow {...given} />);
  await screen.findByRole('button', {
    name: `Open card of ${storedText(given.data.name) || 'Unnamed entry'}`,
  });
  return { ...given, ...view };
}

beforeEach(() => jest.clearAllMocks());

describe('look by role and mode', () => {
  test.each([
    // role, admin, background, name size, caption, caption size
    ['senior', false, darkBlue, 22, 'Secretary', 21],
    ['senior', true, darkBlue, 22, 'Secretary', 21],
    ['judge', false, lightBlue, 20, 'Secretary', 16],
    ['judge', true, lightBlue, 20, 'Judge', 24],
    ['employee', false, white, 20, 'Secretary', 21],
    ['employee', true, white, 20, 'Employee', 24],
    ['emergency', false, white, 20, 'Secretary', 21],
    ['emergency', true, white, 20, 'Emergency', 24],
    ['adv', false, white, 20, 'Secretary', 21],
    ['adv', true, white, 20, 'Secretary', 21],
    ['clerk', false, white, 20, 'Secretary', 21],
    ['clerk', true, white, 20, 'Secretary', 21],
    [undefined, true, white, 20, 'Secretary', 21],
  ])(
    '%s (admin %p): %s row, name %p, caption %p in %p',
    async (role, isAdmin, bg, nameSize, caption, captionSize) => {
      await showRow({ data: member({ role }), isAdmin });
      const ink = role === 'senior' ? white : darkBlue;
      expect(screen.getByTestId('row-Asha_Rao_98765')).toHaveStyle({ backgroundColor: bg });
      expect(screen.getByTestId('name-Asha_Rao_98765')).toHaveStyle({
        fontSize: nameSize,
        fontWeight: '600',
        color: ink,
      });
      const shown = screen.getByTestId('caption-Asha_Rao_98765');
      expect(shown).toHaveTextContent(caption);
      expect(shown).toHaveStyle({ fontSize: captionSize, opacity: 0.6, left: 80, color: ink });
    },
  );

  test.each([
    // A grey the row's background does not swallow.
    [false, 'senior', [['plus', 26, lightGrey]], []],
    [false, 'judge', [['plus', 26, grey]], []],
    [false, 'adv', [['plus', 26, grey]], []],
    [
      true,
      'senior',
      [
        ['pencil', 24, white],
        ['delete', 20, red],
      ],
      ['Edit', 'Delete'],
    ],
    [
      true,
      'adv',
      [
        ['pencil', 24, darkBlue],
        ['delete', 20, red],
      ],
      ['Edit', 'Delete'],
    ],
  ])('admin %p, %s: icons %p, own buttons %p', async (isAdmin, role, icons, actions) => {
    await showRow({ isAdmin, data: member({ role }) });
    const drawn = screen.UNSAFE_getAllByType(Icon);
    expect(drawn.map(({ props: p }) => [p.name, p.size, p.color])).toEqual(icons);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual([
      'Open card of Asha Rao',
      ...actions.map((action) => `${action} Asha Rao`),
    ]);
  });
});

describe('portrait', () => {
  test.each([[''], [undefined], [42], [{ uri: 'https://store.example/x.jpg' }]])(
    'image %p falls back to the default portrait',
    async (image) => {
      await showRow({ data: member({ image }) });
      expect(screen.getByTestId('portrait-Asha_Rao_98765', hidden).props.source).toBe(userlogo);
    },
  );

  test('a stored address is shown', async () => {
    await showRow();
    expect(screen.getByTestId('portrait-Asha_Rao_98765', hidden).props.source).toEqual({
      uri: 'https://store.example/media/Asha.jpg',
    });
  });

  test('readers pass over it: the row is named by the person', async () => {
    await showRow();
    expect(screen.queryByTestId('portrait-Asha_Rao_98765')).toBeNull();
  });

  const ringed = { borderWidth: portraitRing.width, borderColor: portraitRing.color };
  test.each([
    ['judge', '', ringed],
    ['judge', 'https://store.example/media/Asha.jpg', undefined],
    ['adv', '', undefined],
    ['senior', '', undefined],
  ])('a %s row with image %p: ring %p', async (role, image, ring) => {
    await showRow({ data: member({ role, image }) });
    const style = StyleSheet.flatten(
      screen.getByTestId('portrait-Asha_Rao_98765', hidden).props.style,
    );
    expect({ borderWidth: style.borderWidth, borderColor: style.borderColor }).toEqual(
      ring ?? { borderWidth: undefined, borderColor: undefined },
    );
  });
});

test('odd stored fields are shown as text, not thrown on', async () => {
  await showRow({ data: member({ name: 1234, position: 7, role: 'senior' }) });
  expect(screen.getByTestId('name-Asha_Rao_98765')).toHaveTextContent('1234');
  expect(screen.getByTestId('caption-Asha_Rao_98765')).toHaveTextContent('7');
});

test('a row without a name is still a labelled button', async () => {
  const { onOpen, data } = await showRow({ data: member({ name: undefined, position: null }) });
  fireEvent.press(screen.getByRole('button', { name: 'Open card of Unnamed entry' }));
  expect(onOpen).toHaveBeenCalledWith(data);
});

test('pressing the row opens the record', async () => {
  const { onOpen, data } = await showRow({ isAdmin: true });
  fireEvent.press(screen.getByText('Asha Rao'));
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(onOpen).toHaveBeenCalledWith(data);
});

test('the pencil edits the record with its role and does not open it', async () => {
  const { onOpen, onEditCard, data } = await showRow({
    isAdmin: true,
    data: member({ role: 'judge' }),
  });
  fireEvent.press(screen.getByRole('button', { name: 'Edit Asha Rao' }));
  expect(onEditCard).toHaveBeenCalledWith(data, 'judge');
  expect(onOpen).not.toHaveBeenCalled();
});

test('the pencil without an edit handler does nothing', async () => {
  const { onOpen } = await showRow({ isAdmin: true, onEditCard: undefined });
  fireEvent.press(screen.getByRole('button', { name: 'Edit Asha Rao' }));
  expect(onOpen).not.toHaveBeenCalled();
});

describe('delete confirmation', () => {
  async function askToDelete(data = member()) {
    const given = await showRow({ isAdmin: true, data });
    fireEvent.press(screen.getByRole('button', { name: `Delete ${storedText(data.name)}` }));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Alert');
    expect(message).toBe("You are trying to delete this Lawer's data, Would you like to continue?");
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    expect(given.onOpen).not.toHaveBeenCalled();
    return { ...given, buttons: buttons as AlertButton[] };
  }

  test('Cancel changes nothing', async () => {
    const { buttons, onDelete } = await askToDelete();
    buttons[0].onPress?.();
    expect(onDelete).not.toHaveBeenCalled();
  });

  test('Delete hands on name, role as held and key', async () => {
    const { buttons, onDelete } = await askToDelete(member({ role: 'Senior ', name: 'Asha Rao' }));
    expect(onDelete).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledWith({
      name: 'Asha Rao',
      role: 'Senior ',
      docId: 'Asha_Rao_98765',
    });
  });
});

test('a row redraws only when one of its inputs changes', async () => {
  const given = rowProps();
  const { rerender } = render(<DataRow {...given} />);
  await screen.findByText('Asha Rao');
  const renders = () => jest.mocked(storedText).mock.calls.length;

  let before = renders();
  rerender(<DataRow {...given} />);
  expect(renders()).toBe(before);

  rerender(<DataRow {...given} data={member({ name: 'Asha R. Rao' })} />);
  expect(renders()).toBeGreaterThan(before);
  expect(screen.getByText('Asha R. Rao')).toBeTruthy();

  before = renders();
  rerender(<DataRow {...given} data={member({ name: 'Asha R. Rao' })} onOpen={jest.fn()} />);
  expect(renders()).toBeGreaterThan(before);
});

describe('with the largest text', () => {
  // Long names and positions wrap; only the faint caption behind is cut at the row's edge.
  test.each([
    [false, 'senior'],
    [false, 'judge'],
    [true, 'judge'],
    [true, 'adv'],
  ])('admin %p, role %p: every text can grow', async (isAdmin, role) => {
    const { toJSON } = await showRow({
      isAdmin,
      data: member({
        role,
        name: 'Justice Venkataraghavan Subramaniam Iyer-Krishnamurthy',
        position: 'Additional Chief Judicial Magistrate',
      }),
    });
    expect(textGrowthFaults(toJSON(), { cutOnPurpose: ['caption-'] })).toEqual([]);
  });
});
