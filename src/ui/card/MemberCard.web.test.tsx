import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { MemberRecord } from '../../core/records';
import { heldImport } from '../../../scripts/testing/heldImport';
import { deferredModule } from '../deferredModule';
// Jest resolves the phone's files, so the browser's is imported by its own name.
import { cardOnDemand } from './MemberCard.web';

const mockAlert = jest.fn();
jest.mock('../alerts', () => ({ showAlert: (...args: unknown[]) => mockAlert(...args) }));

const card = {
  DataCard: ({ data }: { data: MemberRecord }) => <Text>Card of {String(data.name)}</Text>,
} as unknown as typeof import('./DataCard');
const record = { docId: 'a1', name: 'Asha Rao', role: 'advocate' } as MemberRecord;

function setUp() {
  const held = heldImport(card);
  const MemberCard = cardOnDemand(deferredModule(held.importModule));
  function Host() {
    const [open, setOpen] = useState<MemberRecord | null>(null);
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Row"
          onPress={() => setOpen(record)}
        />
        {open ? <MemberCard data={open} onClose={() => setOpen(null)} /> : <Text>Closed</Text>}
      </>
    );
  }
  render(<Host />);
  return held;
}
const pressRow = () => fireEvent.press(screen.getByRole('button', { name: 'Row' }));

beforeEach(() => mockAlert.mockClear());

test('a row pressed before the card has loaded opens its card once it has', async () => {
  const held = setUp();
  expect(held.calls).toBe(0);
  pressRow();
  expect(screen.queryByText(/Card of/)).toBeNull();
  await held.arrive();
  expect(screen.getByText('Card of Asha Rao')).toBeTruthy();
  expect(mockAlert).not.toHaveBeenCalled();
});

test('a card that cannot be loaded says so and closes; the next press tries again', async () => {
  const held = setUp();
  pressRow();
  await held.fail();
  expect(mockAlert).toHaveBeenCalledWith(
    'Something Went Wrong',
    'Please try again after some time',
  );
  expect(screen.getByText('Closed')).toBeTruthy();
  pressRow();
  expect(held.calls).toBe(2);
  await held.arrive();
  expect(screen.getByText('Card of Asha Rao')).toBeTruthy();
});
